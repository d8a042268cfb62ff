import type { CollectionDocs, CollectionName } from '@quorvel/contract';

import { LocalCollection } from './LocalCollection';
import type { Doc } from './types';

/**
 * The client's cache of published documents, one collection per name. Readers are told of
 * changes once per batch (one server frame), not once per document.
 */
export class LocalCollections {
  private readonly collections = new Map<string, LocalCollection>();
  private readonly pending = new Set<LocalCollection>();
  private batchDepth = 0;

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

  /** Runs `apply` and tells the readers of every changed collection once, at the end. */
  batch(apply: () => void): void {
    this.batchDepth++;
    try {
      apply();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0) this.flush();
    }
  }

  markAllStale(): void {
    for (const collection of this.collections.values()) collection.markStale();
  }

  removeAllStale(): void {
    this.batch(() => {
      for (const collection of this.collections.values()) collection.removeStale();
    });
  }

  private changed(collection: LocalCollection): void {
    this.pending.add(collection);
    if (this.batchDepth === 0) this.flush();
  }

  private flush(): void {
    const changed = [...this.pending];
    this.pending.clear();
    for (const collection of changed) collection.notify();
  }
}
