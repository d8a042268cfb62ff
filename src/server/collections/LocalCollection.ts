import { Dependency } from '../reactive/Computation';
import { checkLimit, findFirst, runQuery, takeMatching } from './query';
import { compileSelector } from './selector';
import { compileSort } from './sort';
import { SortedIndex } from './SortedIndex';
import type { Doc, FindOptions, Selector, SortSpec } from './types';
import { valuesEqual } from './values';

type Fields = Record<string, unknown>;

/**
 * The cached documents of one collection, as the server sent them. Each change makes a new
 * document object, so an unchanged document keeps its identity and its list row stays as it was.
 */
export class LocalCollection<D extends Doc = Doc> {
  private readonly docs = new Map<string, D>();
  private readonly dependency = new Dependency();
  private stale: Set<string> | null = null;
  /** Each document's place in the cache order, which ties of a sort keep. */
  private readonly places = new Map<string, number>();
  private nextPlace = 0;
  private all: D[] | null = null;
  /** Sort orders queried once; null until queried again, then kept up to date. */
  private readonly indexes = new Map<string, SortedIndex<D> | null>();

  constructor(
    readonly name: string,
    private readonly onChange: (collection: LocalCollection<D>) => void,
  ) {}

  find(selector: Selector<D> = {}, options: FindOptions<D> = {}): D[] {
    this.dependency.depend();
    const { sort, limit } = options;
    checkLimit(limit);
    const byId = this.byId(selector);
    if (byId) return runQuery(byId, selector, options);
    const index = sort && this.indexFor(sort);
    if (!index) return runQuery(this.inCacheOrder(), selector, options);
    return takeMatching(
      index.docs(() => this.inCacheOrder()),
      compileSelector(selector),
      limit,
    );
  }

  findOne(selector: Selector<D> = {}, options?: FindOptions<D>): D | undefined {
    if (options?.sort) return this.find(selector, { ...options, limit: 1 })[0];
    this.dependency.depend();
    return findFirst(this.byId(selector) ?? this.inCacheOrder(), selector);
  }

  /** A document arrived; one that is already cached takes the new fields whole. */
  added(id: string, fields: Fields = {}): void {
    this.stale?.delete(id);
    const previous = this.docs.get(id);
    const doc = withFields([fields, { _id: id }]) as unknown as D;
    if (previous && valuesEqual(stripId(previous), stripId(doc))) return;
    if (!previous) this.places.set(id, this.nextPlace++);
    this.docs.set(id, doc);
    this.moved(previous, doc);
  }

  changed(id: string, fields: Fields = {}, cleared: string[] = []): void {
    const previous = this.docs.get(id) as Fields | undefined;
    if (!previous) return;
    const changes: Fields = {};
    const gone = new Set(cleared);
    let differs = false;
    for (const [key, value] of Object.entries(fields)) {
      if (key === '_id') continue;
      if (value === undefined) gone.add(key);
      else if (!valuesEqual(previous[key], value)) {
        changes[key] = value;
        differs = true;
      }
    }
    gone.delete('_id');
    for (const key of gone) differs ||= key in previous;
    if (!differs) return;
    const next = withFields([previous, changes], gone);
    this.docs.set(id, next as D);
    this.moved(previous as D, next as D);
  }

  removed(id: string): void {
    this.stale?.delete(id);
    const previous = this.docs.get(id);
    if (!previous) return;
    this.moved(previous, undefined);
    this.docs.delete(id);
    this.places.delete(id);
  }

  /** A document the last run kept: drawn until the server sends it again or settles without it. */
  restored(id: string, fields: Fields = {}): void {
    if (this.docs.has(id)) return;
    this.added(id, fields);
    (this.stale ??= new Set()).add(id);
  }

  /** After a reconnect: every document is stale until the server sends it again. */
  markStale(): void {
    this.stale = new Set(this.docs.keys());
  }

  /** Drops what the server did not send again since `markStale`. */
  removeStale(): void {
    const stale = this.stale;
    this.stale = null;
    for (const id of stale ?? []) this.removed(id);
  }

  /** All documents as one list: queries loop over lists only, which keeps their loops fast. */
  private inCacheOrder(): readonly D[] {
    this.all ??= Array.from(this.docs.values());
    return this.all;
  }

  /** A selector naming one `_id` needs to look at that one document only. */
  private byId(selector: Selector<D>): D[] | undefined {
    const id: unknown = selector._id;
    if (typeof id !== 'string') return undefined;
    const doc = this.docs.get(id);
    return doc ? [doc] : [];
  }

  /** A sort order is kept from its second query on: feeds rerun the same query on every change. */
  private indexFor(sort: SortSpec<D>): SortedIndex<D> | undefined {
    const key = JSON.stringify(Object.entries(sort));
    if (key === '[]') return undefined;
    const index = this.indexes.get(key);
    if (index) return index;
    if (index === undefined) {
      this.indexes.set(key, null);
      return undefined;
    }
    const created = new SortedIndex(compileSort(sort), (doc: D) => this.places.get(doc._id)!);
    this.indexes.set(key, created);
    return created;
  }

  private moved(previous: D | undefined, next: D | undefined): void {
    this.all = null;
    for (const index of this.indexes.values()) index?.update(previous, next);
    this.onChange(this);
  }

  /** Tells the readers; called once per batch of changes. */
  notify(): void {
    this.dependency.changed();
  }
}

const KEEP_ALL: ReadonlySet<string> = new Set();

/**
 * A new document of the sources' fields, later ones winning, less those `gone`. Built by
 * assignment, field by field: documents whose fields come in one order then share one shape in
 * the engine, so that a query reads their fields fast. Spread syntax and `delete` give each
 * document a shape of its own.
 */
function withFields(sources: Fields[], gone = KEEP_ALL): Fields {
  const doc: Fields = {};
  for (const source of sources) {
    for (const key of Object.keys(source)) {
      if (gone.has(key)) continue;
      // A field named __proto__ is data sent by the server, never the document's prototype.
      if (key === '__proto__') {
        Object.defineProperty(doc, key, {
          value: source[key],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else doc[key] = source[key];
    }
  }
  return doc;
}

function stripId(doc: Doc): Fields {
  const { _id, ...fields } = doc as Fields;
  return fields;
}
