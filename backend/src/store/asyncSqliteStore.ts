/*
 * Gives the synchronous `SqliteStore` a promise-based interface. Collection operations pass
 * through `call`, and `transaction` runs its function in an async context that carries a
 * `Transaction` token. An active token tells `call` and nested transactions that they belong to
 * the open transaction; without one they wait on the `open` promise. Migrations go through the
 * same gate.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import path from 'node:path';
import { SqliteStore } from './sqliteStore';
import type {
  ChangeListener,
  Collection,
  CollectionOptions,
  Doc,
  FindOptions,
  HasId,
  IndexOptions,
  Modifier,
  Selector,
  Store,
  SyncCollection,
} from './types';

interface Transaction {
  /**
   * Turned off when the transaction ends, because work started inside it and not awaited keeps the
   * same async context.
   */
  active: boolean;
}

/**
 * The embedded SQLite store behind the asynchronous interface. Its one connection runs one
 * transaction at a time: while one is open, calls from outside it wait until it ends, so a
 * transaction is as serial as the synchronous ones.
 */
export class AsyncSqliteStore implements Store {
  private readonly current = new AsyncLocalStorage<Transaction>();
  /**
   * The gate: null when no transaction runs, otherwise a promise that resolves when the current
   * one ends.
   */
  private open: Promise<void> | null = null;
  private readonly collections = new Map<string, Collection<Doc>>();

  constructor(readonly engine: SqliteStore) {}

  collection<T extends HasId = Doc>(name: string, options?: CollectionOptions): Collection<T> {
    let collection = this.collections.get(name);
    // Options go to the engine even when the wrapper is already cached, so a first call without
    // options does not cause later ones to be ignored.
    if (options) this.engine.collection(name, options);
    if (!collection) {
      collection = this.wrap(this.engine.collection(name));
      this.collections.set(name, collection);
    }
    return collection as unknown as Collection<T>;
  }

  private wrap(collection: SyncCollection<Doc>): Collection<Doc> {
    return {
      name: collection.name,
      find: (selector?: Selector, options?: FindOptions) =>
        this.call(() => collection.find(selector, options)),
      findOne: (selector: Selector | string, options?: FindOptions) =>
        this.call(() => collection.findOne(selector, options)),
      count: (selector?: Selector) => this.call(() => collection.count(selector)),
      insert: (doc: Omit<Doc, '_id'> & { _id?: string }) => this.call(() => collection.insert(doc)),
      update: (selector: Selector | string, modifier: Modifier, options?: { multi?: boolean }) =>
        this.call(() => collection.update(selector, modifier, options)),
      remove: (selector: Selector | string) => this.call(() => collection.remove(selector)),
      ensureIndex: (fields: string[], options?: IndexOptions) =>
        this.call(() => collection.ensureIndex(fields, options)),
    };
  }

  async transaction<R>(fn: () => Promise<R>): Promise<R> {
    // A nested call joins the outer transaction; waiting would block forever, as the outer one
    // waits for it. It has no rollback of its own: if the outer function catches its error and
    // carries on, its earlier writes stay.
    if (this.current.getStore()?.active) return fn();
    // A loop, because several waiters wake together and the first may open a new transaction. No
    // await stands between the last test and setting `open`, so two can never pass at once.
    while (this.open) await this.open;
    let ended = () => undefined as void;
    this.open = new Promise((resolve) => (ended = resolve));
    const tx: Transaction = { active: true };
    try {
      return await this.current.run(tx, () => this.engine.transactionAsync(fn));
    } finally {
      // Runs on success and failure alike. The gate is cleared before the waiters wake, so they
      // find it open.
      tx.active = false;
      this.open = null;
      ended();
    }
  }

  migrate(name: string, step: () => Promise<void>): Promise<void> {
    // Check, step and record share one transaction, so a step that fails is not recorded and runs
    // again on the next call.
    return this.transaction(async () => {
      if (this.engine.migrated(name)) return;
      await step();
      this.engine.recordMigration(name);
    });
  }

  onChange(listener: ChangeListener): () => void {
    return this.engine.onChange(listener);
  }

  /** Changes are emitted as they commit. */
  async catchUp(): Promise<void> {
    return undefined;
  }

  /** One process holds the file: it never misses a change. */
  onResync(): () => void {
    return () => undefined;
  }

  /**
   * Lets an open transaction finish first. Awaiting this inside a transaction would never end,
   * since each would wait for the other.
   */
  async close(): Promise<void> {
    while (this.open) await this.open;
    this.engine.close();
  }

  private async call<R>(op: () => R): Promise<R> {
    // Once the gate is clear, `op` runs synchronously in the same turn, so no transaction can open
    // in between.
    if (!this.current.getStore()?.active) while (this.open) await this.open;
    return op();
  }
}

export function openSqliteStore(dataDir: string): AsyncSqliteStore {
  return new AsyncSqliteStore(new SqliteStore(path.join(dataDir, 'quorvel.sqlite')));
}
