import EJSON from 'ejson';
import { compileSelector, type CompiledSelector } from '../store/selector';
import type { Change, Doc, Store } from '../store/types';
import type { Fields } from './mergeBox';
import type { Cursor } from './registry';

/** What a cursor names now, with its selector compiled for matching changes. */
export interface CursorResult {
  docs: Map<string, Fields>;
  selector: CompiledSelector;
}

interface Entry extends CursorResult {
  collection: string;
  fresh: boolean;
}

interface Running {
  result: Promise<CursorResult>;
  /** The collection's change count when the query started: a later change makes it stale. */
  generation: number;
}

const MAX_ENTRIES = 2000;

function withoutId(doc: Doc): Fields {
  const { _id: _ignored, ...fields } = doc;
  return fields;
}

/**
 * Results of the cursors that publications run, shared by every connection until the collection
 * changes. A document that did not change keeps its object across reruns and across queries, so
 * subscriptions see what changed by identity instead of comparing every field. The compiled
 * selector lives as long as its entry, so a rerun compiles once per distinct cursor, not per
 * connection.
 */
export class QueryCache {
  private readonly entries = new Map<string, Entry>();
  private readonly running = new Map<string, Running>();
  /** The last object of each document, per collection and projection. */
  private readonly known = new Map<string, Map<string, Fields>>();
  private readonly generations = new Map<string, number>();

  constructor(private readonly store: Store) {}

  /** Marks the collection's results stale; call before the subscriptions rerun. */
  onChange(change: Change): void {
    this.generations.set(change.collection, this.generation(change.collection) + 1);
    for (const entry of this.entries.values()) {
      if (entry.collection === change.collection) entry.fresh = false;
    }
    if (change.after === null) {
      for (const [key, docs] of this.known) {
        if (key.startsWith(`${change.collection}\u0000`)) docs.delete(change.id);
      }
    }
  }

  /** Every result is stale: changes may have been missed. */
  onResync(): void {
    for (const entry of this.entries.values()) entry.fresh = false;
    for (const [collection, generation] of this.generations)
      this.generations.set(collection, generation + 1);
    this.running.clear();
  }

  run(cursor: Cursor): Promise<CursorResult> {
    // Selectors and options hold only JSON values (the compiler refuses any other), so plain JSON
    // names them exactly, at a fraction of EJSON's cost on every connection's rerun.
    const projection = `${cursor.collection}\u0000${JSON.stringify(cursor.options?.fields ?? null)}`;
    const key = `${projection}\u0000${JSON.stringify([cursor.selector, cursor.options ?? null])}`;
    const entry = this.entries.get(key);
    if (entry?.fresh) return Promise.resolve(entry);
    // Connections rerun by one change share one query, unless a later change came in meanwhile.
    const generation = this.generation(cursor.collection);
    const running = this.running.get(key);
    if (running?.generation === generation) return running.result;
    const result = this.query(cursor, key, projection, generation);
    this.running.set(key, { result, generation });
    const forget = () => {
      if (this.running.get(key)?.result === result) this.running.delete(key);
    };
    result.then(forget, forget);
    return result;
  }

  private generation(collection: string): number {
    return this.generations.get(collection) ?? 0;
  }

  private async query(
    cursor: Cursor,
    key: string,
    projection: string,
    generation: number,
  ): Promise<CursorResult> {
    const found = await this.store
      .collection(cursor.collection)
      .find(cursor.selector, cursor.options);
    let known = this.known.get(projection);
    if (!known) {
      known = new Map();
      this.known.set(projection, known);
    }
    const docs = new Map<string, Fields>();
    for (const doc of found) {
      const fields = withoutId(doc);
      const before = known.get(doc._id);
      const kept = before && EJSON.equals(before, fields) ? before : fields;
      known.set(doc._id, kept);
      docs.set(doc._id, kept);
    }
    const selector = this.entries.get(key)?.selector ?? compileSelector(cursor.selector);
    // Re-inserting keeps the Map in least-recently-computed order for the bound below.
    this.entries.delete(key);
    const fresh: Entry = {
      collection: cursor.collection,
      fresh: generation === this.generation(cursor.collection),
      docs,
      selector,
    };
    this.entries.set(key, fresh);
    if (this.entries.size > MAX_ENTRIES)
      this.entries.delete(this.entries.keys().next().value as string);
    return fresh;
  }
}
