import Database from 'better-sqlite3';
import EJSON from 'ejson';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { randomId } from '../ids';
import { applyModifier } from './modifier';
import { sqliteDialect } from './dialect';
import { checkFieldPath } from './paths';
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

const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,62}$/;

function asSelector(selector: Selector | string | undefined): Selector {
  if (typeof selector === 'string') return { _id: selector };
  return selector ?? {};
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

class SqliteCollection<T extends HasId> implements SyncCollection<T> {
  private readonly table: string;

  constructor(
    private readonly store: SqliteStore,
    readonly name: string,
  ) {
    this.table = `"c_${name}"`;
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
    const doc = { ...input, _id: input._id ?? randomId() } as Doc;
    if (typeof doc._id !== 'string' || doc._id === '') throw new Error('_id must be a text');
    try {
      this.store
        .statement(`INSERT INTO ${this.table} (id, doc) VALUES (?, ?)`)
        .run(doc._id, EJSON.stringify(doc));
    } catch (err) {
      if (isUniqueViolation(err))
        throw new DuplicateKeyError(this.name, String((err as Error).message));
      throw err;
    }
    this.store.record({
      collection: this.name,
      id: doc._id,
      before: null,
      after: EJSON.clone(doc),
    });
    return doc._id;
  }

  update(
    selector: Selector | string,
    modifier: Modifier,
    options: { multi?: boolean } = {},
  ): number {
    return this.store.transaction(() => {
      const rows = this.rows(asSelector(selector), options.multi === false ? { limit: 1 } : {});
      const write = this.store.statement(`UPDATE ${this.table} SET doc = ? WHERE id = ?`);
      for (const doc of rows) {
        const next = applyModifier(doc, modifier);
        try {
          write.run(EJSON.stringify(next), doc._id);
        } catch (err) {
          if (isUniqueViolation(err))
            throw new DuplicateKeyError(this.name, String((err as Error).message));
          throw err;
        }
        this.store.record({ collection: this.name, id: doc._id, before: doc, after: next });
      }
      return rows.length;
    });
  }

  remove(selector: Selector | string): number {
    return this.store.transaction(() => {
      const rows = this.rows(asSelector(selector), {});
      const del = this.store.statement(`DELETE FROM ${this.table} WHERE id = ?`);
      for (const doc of rows) {
        del.run(doc._id);
        this.store.record({ collection: this.name, id: doc._id, before: doc, after: null });
      }
      return rows.length;
    });
  }

  ensureIndex(fields: string[], options: IndexOptions = {}): void {
    if (fields.length === 0) throw new Error('an index needs fields');
    const name = `"ix_${this.name}_${fields.map((f) => checkFieldPath(f).replace(/\./g, '_')).join('_')}"`;
    const columns = fields.map(sqliteDialect.field).join(', ');
    this.store.db.exec(
      `CREATE ${options.unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${name} ON ${this.table} (${columns})`,
    );
  }

  private rows(selector: Selector, options: FindOptions): Doc[] {
    const where = compileSelector(selector);
    const params: SqlValue[] = [...where.params];
    let sql = `SELECT doc FROM ${this.table} WHERE ${where.sql} ORDER BY ${sqlOrder(options.sort)}`;
    if (options.limit !== undefined || options.skip !== undefined) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(options.limit ?? -1, options.skip ?? 0);
    }
    const rows = this.store.statement(sql).all(...params) as { doc: string }[];
    return rows.map((row) => EJSON.parse(row.doc) as Doc);
  }
}

/** The embedded engine, synchronous on one connection; `AsyncSqliteStore` is its face as a Store. */
export class SqliteStore {
  readonly db: Database.Database;
  private readonly collections = new Map<string, SqliteCollection<Doc>>();
  private readonly statements = new Map<string, Database.Statement>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly unfed = new Set<string>();
  private readonly regexps = new Map<string, RegExp>();
  private pending: Change[] = [];
  private depth = 0;

  constructor(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL survives a killed process; only a power cut may lose the last commits.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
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
    if (options.feed === false) this.unfed.add(name);
    if (!COLLECTION_NAME.test(name)) throw new Error(`unsupported collection name: ${name}`);
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new SqliteCollection<Doc>(this, name);
      this.collections.set(name, collection);
    }
    return collection as unknown as SyncCollection<T>;
  }

  transaction<R>(fn: () => R): R {
    const mark = this.pending.length;
    this.depth += 1;
    let result: R;
    try {
      result = this.db.transaction(fn)();
    } catch (err) {
      this.pending.length = mark;
      throw err;
    } finally {
      this.depth -= 1;
    }
    if (this.depth === 0) this.flush();
    return result;
  }

  /**
   * Keeps a transaction open across awaits; the caller makes sure nothing else uses the
   * connection meanwhile. Synchronous transactions inside it join it.
   */
  async transactionAsync<R>(fn: () => Promise<R>): Promise<R> {
    const mark = this.pending.length;
    this.depth += 1;
    let result: R;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      result = await fn();
      this.db.exec('COMMIT');
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      this.pending.length = mark;
      throw err;
    } finally {
      this.depth -= 1;
    }
    if (this.depth === 0) this.flush();
    return result;
  }

  migrated(name: string): boolean {
    return this.statement('SELECT 1 FROM migrations WHERE name = ?').get(name) !== undefined;
  }

  recordMigration(name: string): void {
    this.statement('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.listeners.clear();
    this.db.close();
  }

  /** @internal */
  statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** @internal */
  record(change: Change): void {
    if (this.unfed.has(change.collection)) return;
    this.pending.push(change);
    if (this.depth === 0) this.flush();
  }

  private flush(): void {
    const changes = this.pending;
    this.pending = [];
    for (const change of changes) {
      for (const listener of this.listeners) {
        try {
          listener(change);
        } catch (err) {
          console.error('change listener failed', err);
        }
      }
    }
  }

  private regexp(pattern: string, flags: string): RegExp {
    const key = `${flags}/${pattern}`;
    let re = this.regexps.get(key);
    if (!re) {
      if (this.regexps.size > 500) this.regexps.clear();
      re = new RegExp(pattern, flags);
      this.regexps.set(key, re);
    }
    return re;
  }
}
