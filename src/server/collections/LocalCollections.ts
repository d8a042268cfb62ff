import type { CollectionDocs, CollectionName } from '@quorvel/contract';

import { LocalCollection } from './LocalCollection';
import type { Doc } from './types';

/**
 * The client's cache of published documents, one collection per name. Readers hear of changes
 * once per burst of server frames: a subscription's thousand documents rerun a screen once,
 * not a thousand times.
 */
export class LocalCollections {
  private readonly collections = new Map<string, LocalCollection>();
  private readonly pending = new Set<LocalCollection>();
  private flushScheduled = false;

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

  markAllStale(): void {
    for (const collection of this.collections.values()) collection.markStale();
  }

  removeAllStale(): void {
    for (const collection of this.collections.values()) collection.removeStale();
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
