import type { CollectionDocs, CollectionName } from '@quorvel/contract';

import { Dependency } from '../reactive/Computation';
import { LocalCollection } from './LocalCollection';
import type { Doc } from './types';

/** Documents by collection, as the last run kept them. */
export type RestoredDocs = { [N in CollectionName]?: readonly CollectionDocs[N][] };

/**
 * The client's cache of published documents, one collection per name. Readers hear of changes
 * once per burst of server frames: a subscription's thousand documents rerun a screen once,
 * not a thousand times.
 */
export class LocalCollections {
  private readonly collections = new Map<string, LocalCollection>();
  private readonly pending = new Set<LocalCollection>();
  private flushScheduled = false;
  private isWarm = false;
  private readonly warmDependency = new Dependency();

  constructor(
    private readonly schedule: (flush: () => void) => void = (flush) => setTimeout(flush, 0),
  ) {}

  get<N extends CollectionName>(name: N): LocalCollection<CollectionDocs[N]>;
  get(name: string): LocalCollection<Doc>;
  get(name: string): LocalCollection<Doc> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new LocalCollection(name, (changed) => this.changed(changed));
      this.collections.set(name, collection);
    }
    return collection;
  }

  /**
   * Fills the cache with documents the last run kept, all stale: they show at once and leave at
   * the next `removeAllStale` unless the server sends them again by then.
   */
  restore(docs: RestoredDocs): void {
    for (const [name, list] of Object.entries(docs)) {
      const collection = this.get(name);
      for (const { _id, ...fields } of list ?? []) collection.restored(_id, fields);
    }
    this.setWarm(true);
  }

  /** Reactive: the cache holds restored documents that the server has not brought up to date. */
  warm(): boolean {
    this.warmDependency.depend();
    return this.isWarm;
  }

  markAllStale(): void {
    for (const collection of this.collections.values()) collection.markStale();
  }

  removeAllStale(): void {
    for (const collection of this.collections.values()) collection.removeStale();
    this.setWarm(false);
  }

  private setWarm(warm: boolean): void {
    if (this.isWarm === warm) return;
    this.isWarm = warm;
    this.warmDependency.changed();
  }

  private changed(collection: LocalCollection): void {
    this.pending.add(collection);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.schedule(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const changed = [...this.pending];
    this.pending.clear();
    for (const collection of changed) collection.notify();
  }
}
