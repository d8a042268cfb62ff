/*
 * Keeps documents as EJSON text in SQLite tables, on one synchronous connection. Collections
 * compile selectors to SQL, apply modifiers in JavaScript and write whole documents back through
 * cached statements. Each write records a change in a pending list shared by the store, and a
 * depth counter tells whether a transaction is open. The outermost commit sends the list to the
 * listeners; a failed transaction cuts it back to where it began.
 */
import Database from 'better-sqlite3';
import EJSON from 'ejson';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { BoundedCache } from './boundedCache';
import { applyModifier } from './modifier';
import { refuseNulText } from './nulText';
import { sqliteDialect } from './dialect';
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
import { project } from './projection';
import { compileSelector, sqlOrder, type SqlValue } from './selector';
import {
  DuplicateKeyError,
  type Change,
  type ChangeListener,
  type CollectionOptions,
  type Doc,
  type FindOptions,
  type HasId,
  type IndexOptions,
  type Modifier,
  type Selector,
  type SyncCollection,
} from './types';
import { WriteWatch } from './writeWatch';

/**
 * Names are put between double quotes in SQL without escaping, so the pattern admits no quote.
 */
const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,62}$/;

/**
 * Errors other than key violations pass through unchanged. SQLite's whole message serves as the
 * index text.
 */
function duplicateKey(collection: string, err: unknown): unknown {
  const code = (err as { code?: string }).code;
  if (code !== 'SQLITE_CONSTRAINT_PRIMARYKEY' && code !== 'SQLITE_CONSTRAINT_UNIQUE') return err;
  return new DuplicateKeyError(collection, String((err as Error).message));
}

class SqliteCollection<T extends HasId> implements SyncCollection<T> {
  private readonly table: string;

  constructor(
    private readonly store: SqliteStore,
    readonly name: string,
  ) {
    this.table = `"c_${name}"`;
    // Created with the collection object, because SQLite cannot prepare a statement on a table
    // that does not exist.
    store.db.exec(
      `CREATE TABLE IF NOT EXISTS ${this.table} (id TEXT PRIMARY KEY, doc TEXT NOT NULL)`,
    );
  }

  find(selector?: Selector, options: FindOptions = {}): T[] {
    return this.rows(asSelector(selector), options).map(
      (doc) => project(doc, options.fields) as unknown as T,
    );
  }

  findOne(selector: Selector | string, options: FindOptions = {}): T | undefined {
    return this.find(asSelector(selector), { ...options, limit: 1 })[0];
  }

  count(selector?: Selector): number {
    const where = compileSelector(asSelector(selector));
    const row = this.store
      .statement(`SELECT count(*) AS n FROM ${this.table} WHERE ${where.sql}`)
      .get(...where.params) as { n: number };
    return row.n;
  }

  insert(input: Omit<T, '_id'> & { _id?: string }): string {
    const doc = newDocument(input);
    // A single statement is atomic by itself, so no transaction is opened. Outside one, the record
    // call below emits the change at once.
    this.write(`INSERT INTO ${this.table} (id, doc) VALUES (?, ?)`, doc._id, EJSON.stringify(doc));
    this.store.record(inserted(this.name, doc));
    return doc._id;
  }

  update(
    selector: Selector | string,
    modifier: Modifier,
    options: { multi?: boolean } = {},
  ): number {
    refuseNulText(modifier);
    return this.store.transaction(() => {
      // All matches are read before the first write, so a document changed by the loop cannot turn
      // up in the selection again. A failure on any of them undoes the whole update.
      const rows = this.rows(asSelector(selector), options.multi === false ? { limit: 1 } : {});
      for (const doc of rows) {
        const next = applyModifier(doc, modifier);
        this.write(`UPDATE ${this.table} SET doc = ? WHERE id = ?`, EJSON.stringify(next), doc._id);
        this.store.record(updated(this.name, doc, next));
      }
      return rows.length;
    });
  }

  remove(selector: Selector | string): number {
    return this.store.transaction(() => {
      // Read first, because the change records need the documents as they were before deletion.
      const rows = this.rows(asSelector(selector), {});
      for (const doc of rows) {
        this.write(`DELETE FROM ${this.table} WHERE id = ?`, doc._id);
        this.store.record(removed(this.name, doc));
      }
      return rows.length;
    });
  }

  ensureIndex(fields: string[], options: IndexOptions = {}): void {
    const name = indexName(this.name, fields);
    // The same field expressions as in compiled selectors; SQLite uses an expression index only
    // when the query's expression matches it.
    const columns = fields.map(sqliteDialect.field).join(', ');
    this.store.db.exec(
      `CREATE ${options.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${name} ON ${this.table} (${columns})`,
    );
  }

  private rows(selector: Selector, options: FindOptions): Doc[] {
    const where = compileSelector(selector);
    const params: SqlValue[] = [...where.params];
    let sql = `SELECT doc FROM ${this.table} WHERE ${where.sql} ORDER BY ${sqlOrder(options.sort)}`;
    // SQLite accepts OFFSET only after LIMIT, and a negative limit means none: skip 20 alone binds
    // -1 and 20.
    if (options.limit !== undefined || options.skip !== undefined) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(options.limit ?? -1, options.skip ?? 0);
    }
    const rows = this.store.statement(sql).all(...params) as { doc: string }[];
    return rows.map((row) => EJSON.parse(row.doc) as Doc);
  }

  private write(sql: string, ...params: SqlValue[]): void {
    try {
      this.store.statement(sql).run(...params);
    } catch (err) {
      throw duplicateKey(this.name, err);
    }
  }
}

/** The embedded engine, synchronous on one connection; `AsyncSqliteStore` is its face as a Store. */
export class SqliteStore {
  readonly db: Database.Database;
  private readonly collections = new CollectionRegistry(
    COLLECTION_NAME,
    (name) => new SqliteCollection<Doc>(this, name),
  );
  // Selectors of many shapes (lists of any length) make many statements and patterns.
  private readonly statements = new BoundedCache<Database.Statement>(1000);
  private readonly regexps = new BoundedCache<RegExp>(500);
  private readonly listeners = new ChangeListeners();
  /**
   * Changes not yet emitted, in the order they were recorded.
   */
  private pending: Change[] = [];
  /**
   * Open transaction calls, nested ones included; 0 means that writes commit by themselves.
   */
  private depth = 0;

  constructor(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL survives a killed process; only a power cut may lose the last commits.
    this.db.pragma('synchronous = NORMAL');
    // Waits up to five seconds for a lock held by another connection before failing.
    this.db.pragma('busy_timeout = 5000');
    // Gives SQL the JavaScript regular expressions that the in-memory test uses. Missing fields
    // and non-text values never match, and the result is 1 or 0 because SQLite has no boolean
    // type.
    this.db.function('regexp_test', { deterministic: true }, (pattern, flags, value) => {
      if (typeof value !== 'string') return 0;
      return this.regexp(String(pattern), String(flags)).test(value) ? 1 : 0;
    });
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
  }

  collection<T extends HasId = Doc>(
    name: string,
    options: CollectionOptions = {},
  ): SyncCollection<T> {
    return this.collections.get(name, options) as unknown as SyncCollection<T>;
  }

  transaction<R>(fn: () => R): R {
    const mark = this.begin();
    try {
      // Inside an open transaction better-sqlite3 uses a savepoint, so a nested failure undoes
      // only its own writes, and the mark does the same for changes: with 2 pending at its start
      // and 3 added, the list returns to 2.
      const result = this.db.transaction(fn)();
      this.end(mark, true);
      return result;
    } catch (err) {
      this.end(mark, false);
      throw err;
    }
  }

  /**
   * Keeps a transaction open across awaits; the caller makes sure nothing else uses the
   * connection meanwhile. Synchronous transactions inside it join it.
   */
  async transactionAsync<R>(fn: () => Promise<R>): Promise<R> {
    // Before the bookkeeping: a BEGIN refused (the file busy) leaves no transaction to end.
    this.db.exec('BEGIN IMMEDIATE');
    const mark = this.begin();
    try {
      const result = await fn();
      this.db.exec('COMMIT');
      this.end(mark, true);
      return result;
    } catch (err) {
      // SQLite ends the transaction by itself on some errors; a ROLLBACK would then fail and hide
      // the original one.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.end(mark, false);
      throw err;
    }
  }

  migrated(name: string): boolean {
    return this.statement('SELECT 1 FROM migrations WHERE name = ?').get(name) !== undefined;
  }

  /**
   * Runs in whatever transaction is open on the connection. The primary key refuses a second
   * record of the same name.
   */
  recordMigration(name: string): void {
    this.statement('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
  }

  onChange(listener: ChangeListener): () => void {
    return this.listeners.add(listener);
  }

  close(): void {
    this.listeners.clear();
    this.db.close();
  }

  /** @internal */
  statement(sql: string): Database.Statement {
    // Keyed by the SQL text. Values are bound separately, so selectors of the same shape share one
    // statement.
    return this.statements.get(sql, () => this.db.prepare(sql));
  }

  /** @internal */
  record(change: Change): void {
    WriteWatch.noteWrite();
    // Changes of unfed collections stop here, after the write has been noted.
    if (!this.collections.fed(change.collection)) return;
    this.pending.push(change);
    if (this.depth === 0) this.flush();
  }

  /** Answers where this transaction's changes start among the pending ones. */
  private begin(): number {
    this.depth += 1;
    return this.pending.length;
  }

  /** A failed transaction's changes are dropped; the outermost one emits them all as it commits. */
  private end(mark: number, committed: boolean): void {
    this.depth -= 1;
    if (!committed) this.pending.length = mark;
    else if (this.depth === 0) this.flush();
  }

  private flush(): void {
    const changes = this.pending;
    // Replaced before emitting, so a listener that writes starts a new list instead of adding to
    // the one being delivered.
    this.pending = [];
    this.listeners.emit(changes);
  }

  private regexp(pattern: string, flags: string): RegExp {
    // Valid flags contain no slash, so the key is unambiguous: the pattern abc is cached as `/abc`
    // without flags and as `i/abc` when case is ignored.
    return this.regexps.get(`${flags}/${pattern}`, () => new RegExp(pattern, flags));
  }
}
