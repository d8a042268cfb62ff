import { Dependency } from '../reactive/Computation';
import { findFirst, runQuery } from './query';
import type { Doc, FindOptions, Selector } from './types';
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

  constructor(
    readonly name: string,
    private readonly onChange: (collection: LocalCollection<D>) => void,
  ) {}

  find(selector: Selector<D> = {}, options?: FindOptions<D>): D[] {
    this.dependency.depend();
    return runQuery(this.docs.values(), selector, options);
  }

  findOne(selector: Selector<D> = {}, options?: FindOptions<D>): D | undefined {
    this.dependency.depend();
    if (options?.sort) return runQuery(this.docs.values(), selector, { ...options, limit: 1 })[0];
    return findFirst(this.docs.values(), selector);
  }

  get size(): number {
    return this.docs.size;
  }

  /** A document arrived; one that is already cached takes the new fields whole. */
  added(id: string, fields: Fields = {}): void {
    this.stale?.delete(id);
    const previous = this.docs.get(id);
    const doc = { ...fields, _id: id } as unknown as D;
    if (previous && valuesEqual(stripId(previous), stripId(doc))) return;
    this.docs.set(id, doc);
    this.onChange(this);
  }

  changed(id: string, fields: Fields = {}, cleared: string[] = []): void {
    const previous = this.docs.get(id) as Fields | undefined;
    if (!previous) return;
    const next: Fields = { ...previous };
    let differs = false;
    for (const [key, value] of Object.entries(fields)) {
      if (key === '_id') continue;
      if (value === undefined) differs = deleteField(next, key) || differs;
      else if (!valuesEqual(next[key], value)) {
        next[key] = value;
        differs = true;
      }
    }
    for (const key of cleared) if (key !== '_id') differs = deleteField(next, key) || differs;
    if (!differs) return;
    this.docs.set(id, next as D);
    this.onChange(this);
  }

  removed(id: string): void {
    this.stale?.delete(id);
    if (this.docs.delete(id)) this.onChange(this);
  }

  /** After a reconnect: every document is stale until the server sends it again. */
  markStale(): void {
    this.stale = new Set(this.docs.keys());
  }

  /** Drops what the server did not send again since `markStale`. */
  removeStale(): void {
    const stale = this.stale;
    this.stale = null;
    if (!stale || stale.size === 0) return;
    for (const id of stale) this.docs.delete(id);
    this.onChange(this);
  }

  /** Tells the readers; called once per batch of changes. */
  notify(): void {
    this.dependency.changed();
  }
}

function stripId(doc: Doc): Fields {
  const { _id, ...fields } = doc as Fields;
  return fields;
}

function deleteField(fields: Fields, key: string): boolean {
  if (!(key in fields)) return false;
  delete fields[key];
  return true;
}
