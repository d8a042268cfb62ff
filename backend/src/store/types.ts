/** A stored document: JSON-like fields plus a string `_id`. */
export interface Doc {
  _id: string;
  [field: string]: unknown;
}

/**
 * Mongo-style selector: `field: value`, or `field: {$in, $nin, $gt, $gte, $lt, $lte, $ne, $exists,
 * $regex, $options}`, plus `$and` / `$or`. Dotted paths reach into records. Queryable times are
 * kept as milliseconds (numbers) so that SQL can compare and sort them.
 */
/** What a typed collection's documents need: interfaces without an index signature fit. */
export interface HasId {
  _id: string;
}

export type Selector = Record<string, unknown>;

export type SortOrder = Record<string, 1 | -1>;

export interface FindOptions {
  sort?: SortOrder;
  limit?: number;
  skip?: number;
  /** Top-level projection: all 1 (include) or all 0 (exclude); `_id` always stays. */
  fields?: Record<string, 0 | 1>;
}

/** `$set`, `$unset`, `$inc`, `$push`, `$pull`, `$addToSet`; a record without `$` keys replaces the document. */
export type Modifier = Record<string, unknown>;

export interface IndexOptions {
  unique?: boolean;
}

export interface CollectionOptions {
  /**
   * false: the collection's changes are neither emitted nor carried to the other instances, for
   * bookkeeping that no publication reads (throttles, remembered calls). Set once per name.
   */
  feed?: boolean;
}

/** A collection of the embedded SQLite engine, whose calls are synchronous. */
export interface SyncCollection<T extends HasId = Doc> {
  readonly name: string;
  find(selector?: Selector, options?: FindOptions): T[];
  findOne(selector: Selector | string, options?: FindOptions): T | undefined;
  count(selector?: Selector): number;
  /** Inserts and answers the id; a missing `_id` gets a random one. Throws DuplicateKeyError. */
  insert(doc: Omit<T, '_id'> & { _id?: string }): string;
  /** Applies the modifier to every matching document (or the first with `multi: false`). */
  update(selector: Selector | string, modifier: Modifier, options?: { multi?: boolean }): number;
  remove(selector: Selector | string): number;
  /** Creates the index once; safe to call on every start. */
  ensureIndex(fields: string[], options?: IndexOptions): void;
}

/** One document change, emitted after its transaction commits. */
export interface Change {
  collection: string;
  id: string;
  before: Doc | null;
  after: Doc | null;
  /** Committed by another instance sharing the database. */
  remote?: true;
}

export type ChangeListener = (change: Change) => void;

/** One table of documents; every call answers a promise, as a database server needs. */
export interface Collection<T extends HasId = Doc> {
  readonly name: string;
  find(selector?: Selector, options?: FindOptions): Promise<T[]>;
  findOne(selector: Selector | string, options?: FindOptions): Promise<T | undefined>;
  count(selector?: Selector): Promise<number>;
  /** Inserts and answers the id; a missing `_id` gets a random one. Rejects with DuplicateKeyError. */
  insert(doc: Omit<T, '_id'> & { _id?: string }): Promise<string>;
  /** Applies the modifier to every matching document (or the first with `multi: false`). */
  update(
    selector: Selector | string,
    modifier: Modifier,
    options?: { multi?: boolean },
  ): Promise<number>;
  remove(selector: Selector | string): Promise<number>;
  /** Creates the index once; safe to call on every start. */
  ensureIndex(fields: string[], options?: IndexOptions): Promise<void>;
}

export interface Store {
  collection<T extends HasId = Doc>(name: string, options?: CollectionOptions): Collection<T>;
  /**
   * Runs fn atomically, as if no other transaction ran meanwhile (it may run fn again when a
   * concurrent one got in its way, so fn only reads and writes the store); the calls inside join
   * it, nested transactions too. Changes are emitted when the outermost one commits.
   */
  transaction<R>(fn: () => Promise<R>): Promise<R>;
  /** Runs a named schema step once per database. */
  migrate(name: string, step: () => Promise<void>): Promise<void>;
  /** Resolves once every change committed before the call, by any instance, has been emitted here. */
  catchUp(): Promise<void>;
  /** Every committed change, this instance's own and those of the others sharing the database. */
  onChange(listener: ChangeListener): () => void;
  /** Called when changes may have been missed (the feed's connection was lost): rerun everything. */
  onResync(listener: () => void): () => void;
  close(): Promise<void>;
}

export class DuplicateKeyError extends Error {
  constructor(
    readonly collection: string,
    readonly index: string,
  ) {
    super(`duplicate key in ${collection} (${index})`);
    this.name = 'DuplicateKeyError';
  }
}

/** A text holding U+0000, which PostgreSQL's text and jsonb cannot hold; neither engine takes it. */
export class NulTextError extends Error {
  constructor() {
    super('a text holds the NUL character');
    this.name = 'NulTextError';
  }
}
