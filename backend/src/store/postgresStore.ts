/*
 * Keeps documents in PostgreSQL tables, translating selectors into SQL and documents into jsonb.
 * Collection calls make sure their table exists, then run on the transaction carried by the async
 * context, or on a pooled connection when there is none. Writes note their changes on that
 * transaction; these go into the change feed on the same connection before COMMIT, and reach local
 * listeners only after it. Schema changes and migrations take one advisory lock. A store is
 * obtained through open, which creates the base tables, loads the known table names and starts the
 * feed.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import EJSON from 'ejson';
import pg from 'pg';
import { randomId } from '../ids';
import { postgresDialect } from './dialect';
import {
  asSelector,
  ChangeListeners,
  CollectionRegistry,
  indexName,
  inserted,
  newDocument,
  removed,
  updated,
} from './documents';
import { applyModifier } from './modifier';
import { refuseNulText } from './nulText';
import { PostgresChangeFeed } from './postgresChangeFeed';
import { project } from './projection';
import { compileSelector, sqlOrder, type SqlValue } from './selector';
import {
  DuplicateKeyError,
  type Collection,
  type Store,
  type Change,
  type ChangeListener,
  type CollectionOptions,
  type Doc,
  type FindOptions,
  type HasId,
  type IndexOptions,
  type Modifier,
  type Selector,
} from './types';
import { WriteWatch } from './writeWatch';

/**
 * Names go into SQL between double quotes without escaping, so the pattern admits no quote. At
 * most 51 characters, 53 with the c_ prefix, stay within PostgreSQL's 63-byte limit, past which
 * identifiers are cut short.
 */
const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,50}$/;
/** Serializes schema changes of every instance sharing the database. */
const SCHEMA_LOCK = 'SELECT pg_advisory_xact_lock(7305116041)';
/**
 * Counts the first run too: a retryable failure on the 20th attempt goes to the caller.
 */
const MAX_ATTEMPTS = 20;

/**
 * State of one attempt. A retry builds a new one, so changes recorded by a failed attempt are
 * never emitted.
 */
interface Transaction {
  client: pg.PoolClient;
  changes: Change[];
  /** Tables this transaction created; known only once it commits. */
  createdTables: string[];
  /**
   * Cleared when the attempt ends. Work that fn left running still finds this object in its async
   * context, and the flag keeps it off a client already given back to the pool.
   */
  active: boolean;
  /**
   * The lock lasts until the transaction ends, so one request for it is enough.
   */
  schemaLocked: boolean;
  /** The failure that aborted the transaction, even one its caller caught: COMMIT rolls back. */
  aborted?: unknown;
}

/** `?` placeholders, as the selector compiler writes them, become `$1`, `$2`... */
function numbered(sql: string): string {
  // Every question mark counts, even one inside a literal or an operator, so the SQL may hold them
  // only as placeholders: `a = ? AND b = ?` becomes `a = $1 AND b = $2`.
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function pgCode(err: unknown): string | undefined {
  return (err as { code?: string }).code;
}

/** A concurrent transaction got in the way: running again gives the serial outcome. */
function isRetryable(err: unknown): boolean {
  // 40001 is a serialization failure and 40P01 a detected deadlock.
  const code = pgCode(err);
  return code === '40001' || code === '40P01';
}

/**
 * 23505 is a unique violation. Other errors pass through unchanged, keeping the code that
 * isRetryable reads.
 */
function duplicateKey(collection: string, err: unknown): unknown {
  if (pgCode(err) !== '23505') return err;
  return new DuplicateKeyError(collection, (err as { constraint?: string }).constraint ?? '');
}

/**
 * Queries select `doc::text` so that the driver hands over a string for EJSON instead of an object
 * it has already parsed.
 */
function parseDoc(text: string): Doc {
  return EJSON.parse(text) as Doc;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Reads may run outside a transaction, but each write opens or joins one, because record refuses a
 * change without it.
 */
class PostgresCollection<T extends HasId> implements Collection<T> {
  private readonly table: string;

  constructor(
    private readonly store: PostgresStore,
    readonly name: string,
  ) {
    this.table = `"c_${name}"`;
  }

  async find(selector?: Selector, options: FindOptions = {}): Promise<T[]> {
    const docs = await this.rows(asSelector(selector), options, false);
    return docs.map((doc) => project(doc, options.fields) as unknown as T);
  }

  async findOne(selector: Selector | string, options: FindOptions = {}): Promise<T | undefined> {
    // The limit comes after the spread, so it overrides one given by the caller.
    return (await this.find(asSelector(selector), { ...options, limit: 1 }))[0];
  }

  async count(selector?: Selector): Promise<number> {
    const where = compileSelector(asSelector(selector), postgresDialect);
    // count(*) is a bigint, which the driver returns as a string; the cast makes it a number.
    const { rows } = await this.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM ${this.table} WHERE ${where.sql}`,
      where.params,
    );
    return rows[0].n;
  }

  async insert(input: Omit<T, '_id'> & { _id?: string }): Promise<string> {
    // Built outside the callback, so a retried transaction inserts the same document under the
    // same id.
    const doc = newDocument(input);
    return this.store.transaction(async () => {
      await this.query(`INSERT INTO ${this.table} (id, doc) VALUES (?, ?::jsonb)`, [
        doc._id,
        EJSON.stringify(doc),
      ]);
      this.store.record(inserted(this.name, doc));
      return doc._id;
    });
  }

  async update(
    selector: Selector | string,
    modifier: Modifier,
    options: { multi?: boolean } = {},
  ): Promise<number> {
    // Refused before a transaction is opened or a row is locked.
    refuseNulText(modifier);
    return this.store.transaction(async () => {
      // The rows are locked as they are read, since the new document is computed here and written
      // back whole; a concurrent write in between would be lost. Only an explicit `multi: false`
      // limits the update to one row.
      const found = await this.rows(
        asSelector(selector),
        options.multi === false ? { limit: 1 } : {},
        true,
      );
      for (const doc of found) {
        const next = applyModifier(doc, modifier);
        await this.query(`UPDATE ${this.table} SET doc = ?::jsonb WHERE id = ?`, [
          EJSON.stringify(next),
          doc._id,
        ]);
        this.store.record(updated(this.name, doc, next));
      }
      // Counts the matched documents, including those the modifier left as they were.
      return found.length;
    });
  }

  remove(selector: Selector | string): Promise<number> {
    return this.store.transaction(async () => {
      const where = compileSelector(asSelector(selector), postgresDialect);
      // RETURNING hands back the deleted documents, which the change records need, without a
      // separate read.
      const { rows } = await this.query<{ doc: string }>(
        `DELETE FROM ${this.table} WHERE ${where.sql} RETURNING doc::text AS doc`,
        where.params,
      );
      for (const row of rows) this.store.record(removed(this.name, parseDoc(row.doc)));
      return rows.length;
    });
  }

  async ensureIndex(fields: string[], options: IndexOptions = {}): Promise<void> {
    const name = indexName(this.name, fields);
    // The same expressions as the compiled selectors and sorts, so that queries use the index.
    const columns = fields.map((f) => `(${postgresDialect.field(f)}) NULLS FIRST`).join(', ');
    // The index statement does not pass through query, so the table has to be ensured here first.
    await this.store.ensureTable(this.name);
    await this.store.schemaChange(
      `CREATE ${options.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${name} ON ${this.table} (${columns})`,
    );
  }

  private async rows(selector: Selector, options: FindOptions, forUpdate: boolean): Promise<Doc[]> {
    const where = compileSelector(selector, postgresDialect);
    // Values must follow the order of the placeholders in the text. With one selector value, limit
    // 5 and skip 10, they end up as $1, $2 and $3.
    const params: SqlValue[] = [...where.params];
    let sql = `SELECT doc::text AS doc FROM ${this.table} WHERE ${where.sql} ORDER BY ${sqlOrder(options.sort, postgresDialect)}`;
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(options.limit);
    }
    if (options.skip !== undefined) {
      sql += ' OFFSET ?';
      params.push(options.skip);
    }
    if (forUpdate) sql += ' FOR UPDATE';
    const { rows } = await this.query<{ doc: string }>(sql, params);
    return rows.map((row) => parseDoc(row.doc));
  }

  /**
   * Every statement of the collection passes here, so a table is created on first use, even by a
   * read. Unique violations come out as DuplicateKeyError.
   */
  private async query<R extends pg.QueryResultRow>(
    sql: string,
    params: SqlValue[],
  ): Promise<pg.QueryResult<R>> {
    await this.store.ensureTable(this.name);
    return this.store.run<R>(numbered(sql), params, (err) => duplicateKey(this.name, err));
  }
}

export interface PostgresStoreOptions {
  /** How long change rows are kept for instances that read them late. */
  changeRetentionMs?: number;
  /**
   * In milliseconds; one minute when left out.
   */
  sweepIntervalMs?: number;
}

/**
 * The store on PostgreSQL, shared by several backend instances: one table per collection with
 * `id text primary key, doc jsonb`, transactions at SERIALIZABLE (run again when a concurrent one
 * got in the way), and a change feed that carries every instance's commits to the others.
 */
export class PostgresStore implements Store {
  /** Names this instance's own change rows, which it has already emitted. */
  readonly origin = randomId();
  private readonly pool: pg.Pool;
  private readonly feed: PostgresChangeFeed;
  /**
   * Follows the async calls made by fn, so collection methods find their transaction without a
   * parameter, and concurrent transactions do not see each other's.
   */
  private readonly current = new AsyncLocalStorage<Transaction>();
  private readonly collections = new CollectionRegistry(
    COLLECTION_NAME,
    (name) => new PostgresCollection<Doc>(this, name),
  );
  /**
   * Collection names, without the c_ prefix, whose tables are committed. A name added earlier
   * would survive a rollback, and later queries would skip creating the table.
   */
  private readonly tables = new Set<string>();
  private readonly listeners = new ChangeListeners();
  private readonly resyncListeners = new Set<() => void>();

  private constructor(
    private readonly url: string,
    options: PostgresStoreOptions,
  ) {
    this.pool = new pg.Pool({ connectionString: url, max: 10, keepAlive: true });
    // A pooled connection that dies while idle is dropped by the pool; the next query opens another.
    this.pool.on('error', (err) => console.error('database connection lost', err.message));
    this.feed = new PostgresChangeFeed({
      url,
      origin: this.origin,
      // Reads through the pool directly, never inside a caller's transaction.
      read: (sql, params) => this.pool.query(sql, params),
      retentionMs: options.changeRetentionMs ?? 5 * 60 * 1000,
      sweepIntervalMs: options.sweepIntervalMs ?? 60 * 1000,
      onChanges: (changes) => this.listeners.emit(changes),
      onResync: () => {
        for (const listener of this.resyncListeners) listener();
      },
    });
  }

  static async open(url: string, options: PostgresStoreOptions = {}): Promise<PostgresStore> {
    const store = new PostgresStore(url, options);
    try {
      await store.schemaChange(
        'CREATE TABLE IF NOT EXISTS migrations (name text PRIMARY KEY, applied_at bigint NOT NULL)',
        PostgresChangeFeed.SCHEMA,
      );
      // The underscore is escaped because a bare one in LIKE matches any character. substr drops
      // the two-character prefix, so c_users gives users.
      const { rows } = await store.pool.query<{ name: string }>(
        "SELECT substr(tablename, 3) AS name FROM pg_tables WHERE schemaname = current_schema() AND tablename LIKE 'c\\_%'",
      );
      for (const { name } of rows) store.tables.add(name);
      await store.feed.start();
    } catch (err) {
      // The caller never receives this store and could not close it, so its connections are
      // released here.
      await store.close();
      throw err;
    }
    return store;
  }

  collection<T extends HasId = Doc>(name: string, options: CollectionOptions = {}): Collection<T> {
    return this.collections.get(name, options) as unknown as Collection<T>;
  }

  transaction<R>(fn: () => Promise<R>): Promise<R> {
    return this.transactionAt('SERIALIZABLE', fn);
  }

  private async transactionAt<R>(
    isolation: 'SERIALIZABLE' | 'READ COMMITTED',
    fn: () => Promise<R>,
  ): Promise<R> {
    const outer = this.current.getStore();
    // A nested call joins the outer transaction at that one's isolation level, whatever it asked
    // for. It has no savepoint, so its writes stand or fall with the outer one.
    if (outer?.active) return fn();
    for (let attempt = 1; ; attempt += 1) {
      const client = await this.pool.connect();
      const tx: Transaction = {
        client,
        changes: [],
        createdTables: [],
        active: true,
        schemaLocked: false,
      };
      let broken: Error | undefined;
      try {
        await client.query(`BEGIN ISOLATION LEVEL ${isolation}`);
        const result = await this.current.run(tx, fn);
        // fn may have caught a failed query and returned normally. PostgreSQL would then answer
        // COMMIT with a silent rollback, so the first failure is thrown again, which also lets a
        // serialization failure be retried.
        if (tx.aborted !== undefined) throw tx.aborted;
        // Written in the same transaction, so the feed rows become visible together with the
        // writes they describe, or not at all.
        if (tx.changes.length > 0) await this.feed.append(client, tx.changes);
        await client.query('COMMIT');
        tx.active = false;
        // Only now are the tables certain to exist for other connections.
        for (const table of tx.createdTables) this.tables.add(table);
        this.listeners.emit(tx.changes);
        return result;
      } catch (err) {
        tx.active = false;
        // A failed rollback must not hide the original error. It is kept so that the connection is
        // discarded on release.
        await client.query('ROLLBACK').catch((rollbackErr: Error) => (broken = rollbackErr));
        if (attempt < MAX_ATTEMPTS && isRetryable(err)) {
          // The random wait grows with the attempt, up to 5 ms after the first and 15 ms after the
          // third, so that competing transactions do not meet again in step.
          await pause(Math.random() * 5 * attempt);
          continue;
        }
        throw err;
      } finally {
        tx.active = false;
        // Passing an error makes the pool destroy the connection; undefined returns it for reuse.
        client.release(broken);
      }
    }
  }

  async migrate(name: string, step: () => Promise<void>): Promise<void> {
    // Read committed: once the lock is held, another instance's finished migration is visible.
    await this.transactionAt('READ COMMITTED', async () => {
      // Taken before the check, so that two instances starting together cannot both find the
      // migration absent and run it.
      await this.lockSchema();
      const { rows } = await this.run('SELECT 1 FROM migrations WHERE name = $1', [name]);
      if (rows.length > 0) return;
      // The step and its record commit together: a failed step leaves no record and runs again
      // next time.
      await step();
      await this.run('INSERT INTO migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        Date.now(),
      ]);
    });
  }

  catchUp(): Promise<void> {
    return this.feed.catchUp();
  }

  onChange(listener: ChangeListener): () => void {
    return this.listeners.add(listener);
  }

  onResync(listener: () => void): () => void {
    // A set, so a function registered twice is called once and removed by a single call.
    this.resyncListeners.add(listener);
    return () => this.resyncListeners.delete(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
    this.resyncListeners.clear();
    // The feed closes before the pool, because it reads through it.
    await this.feed.close();
    await this.pool.end();
  }

  /**
   * @internal A query in the caller's transaction, if any, else on a pooled connection; `failure`
   * says what its error means to the caller.
   */
  run<R extends pg.QueryResultRow>(
    sql: string,
    params: unknown[],
    failure: (err: unknown) => unknown = (err) => err,
  ): Promise<pg.QueryResult<R>> {
    // A transaction that has ended counts as none, and the query goes to the pool.
    const tx = this.current.getStore();
    const query = tx?.active ? tx.client.query<R>(sql, params) : this.pool.query<R>(sql, params);
    return query.catch((err: unknown) => {
      const meant = failure(err);
      // Keeps the first failure, the real cause: later queries in an aborted transaction only
      // report that it is aborted.
      if (tx?.active) tx.aborted ??= meant;
      throw meant;
    });
  }

  /** @internal */
  record(change: Change): void {
    const tx = this.current.getStore();
    if (!tx?.active) throw new Error('a change outside its transaction');
    // Noted before the feed check, so writes to collections with `feed: false` count as well.
    WriteWatch.noteWrite();
    if (this.collections.fed(change.collection)) tx.changes.push(change);
  }

  /** @internal Creates a collection's table once; other instances may be creating it too. */
  async ensureTable(name: string): Promise<void> {
    if (this.tables.has(name)) return;
    const ddl = `CREATE TABLE IF NOT EXISTS "c_${name}" (id text PRIMARY KEY, doc jsonb NOT NULL)`;
    const tx = this.current.getStore();
    if (tx?.active) {
      await this.schemaChange(ddl);
      // Kept apart until the commit, as a rollback would take the table away again.
      tx.createdTables.push(name);
      return;
    }
    await this.schemaChange(ddl);
    this.tables.add(name);
  }

  /**
   * @internal Runs DDL under the schema lock: in the caller's transaction, never waiting for a
   * second pooled connection while it holds one (a full pool would wait forever), or in a short
   * transaction of its own.
   */
  async schemaChange(...statements: string[]): Promise<void> {
    await this.transactionAt('READ COMMITTED', async () => {
      await this.lockSchema();
      // One after another, so a later statement can rely on what an earlier one created.
      for (const sql of statements) await this.run(sql, []);
    });
  }

  private async lockSchema(): Promise<void> {
    const tx = this.current.getStore();
    if (!tx?.active) throw new Error('the schema lock is taken in a transaction');
    if (tx.schemaLocked) return;
    // Released by PostgreSQL at commit or rollback; there is no unlock to call.
    await tx.client.query(SCHEMA_LOCK);
    tx.schemaLocked = true;
  }
}
