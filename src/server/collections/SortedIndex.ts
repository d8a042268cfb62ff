import type { Comparator } from './sort';

// Beyond this many changes between two reads, sorting afresh is cheaper than moving each one.
const MAX_MOVES = 64;

/**
 * A collection's documents kept in one sort order, so that a sorted query only filters and can
 * stop at its limit. Ties fall back to the documents' cache order, as a stable sort gives.
 */
export class SortedIndex<D> {
  private order: D[] | null = null;
  private moves = 0;
  private readonly total: Comparator<D>;

  constructor(compare: Comparator<D>, cacheOrder: (doc: D) => number) {
    this.total = (a, b) => compare(a, b) || cacheOrder(a) - cacheOrder(b);
  }

  /** The documents in order; `all` is read only when the order must be made afresh. */
  docs(all: () => Iterable<D>): readonly D[] {
    this.moves = 0;
    if (!this.order) this.order = Array.from(all()).sort(this.total);
    return this.order;
  }

  /** One document entered (`previous` absent), changed, or left (`next` absent). */
  update(previous: D | undefined, next: D | undefined): void {
    if (!this.order) return;
    if (++this.moves > MAX_MOVES) {
      this.order = null;
      return;
    }
    if (previous) this.order.splice(this.position(previous), 1);
    if (next) this.order.splice(this.position(next), 0, next);
  }

  /** Where `doc` is or belongs: the order is strict, so this is exact. */
  private position(doc: D): number {
    const order = this.order!;
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.total(order[middle], doc) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
