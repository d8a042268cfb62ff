import type { Doc, SortSpec } from './types';
import { compareValues, fieldGetter, instant } from './values';

export type Comparator<D> = (a: D, b: D) => number;

function keyComparator<D>(path: string, direction: 1 | -1): Comparator<D> {
  // Numbers are by far the common case (times, like counts): they skip the general order.
  if (!path.includes('.')) {
    return (a, b) => {
      const x = (a as Record<string, unknown>)[path];
      const y = (b as Record<string, unknown>)[path];
      if (typeof x === 'number' && typeof y === 'number') return direction === 1 ? x - y : y - x;
      return x === y ? 0 : compareValues(x, y) * direction;
    };
  }
  const get = fieldGetter(path);
  return (a, b) => {
    const x = get(a as object);
    const y = get(b as object);
    return x === y ? 0 : compareValues(x, y) * direction;
  };
}

function sortFields<D extends Doc>(sort: SortSpec<D>): [string, 1 | -1][] {
  return Object.entries(sort).map(([path, direction]) => {
    if (direction !== 1 && direction !== -1)
      throw new Error(`Sort direction of ${path} is 1 or -1`);
    return [path, direction];
  });
}

/** Compiles an ordered sort record into a comparator. */
export function compileSort<D extends Doc>(sort: SortSpec<D>): Comparator<D> {
  const keys = sortFields(sort).map(([path, direction]) => keyComparator<D>(path, direction));
  if (keys.length === 1) return keys[0];
  if (keys.length === 2) {
    const [first, second] = keys;
    return (a, b) => first(a, b) || second(a, b);
  }
  return (a, b) => {
    for (let i = 0; i < keys.length; i++) {
      const order = keys[i](a, b);
      if (order !== 0) return order;
    }
    return 0;
  };
}

type IndexOrder = (i: number, j: number) => number;

/**
 * A strict order of the items' positions: by the sort keys, then by position, as a stable sort
 * gives. Each key is read once per item: a comparator reads its fields by name on every
 * comparison, and once many fields have gone through that one read, each read is a slow
 * generic lookup.
 */
function positionOrder<D extends Doc>(items: readonly D[], sort: SortSpec<D>): IndexOrder {
  const fields = sortFields(sort);
  const columns = fields.map(([path]) => {
    const get = fieldGetter(path);
    return items.map((item) => instant(get(item)));
  });
  const directions = fields.map(([, direction]) => direction);
  return (i, j) => {
    for (let k = 0; k < columns.length; k++) {
      const x = columns[k][i];
      const y = columns[k][j];
      if (x === y) continue;
      const difference =
        typeof x === 'number' && typeof y === 'number' ? x - y : compareValues(x, y);
      if (difference !== 0) return difference * directions[k];
    }
    return i - j;
  };
}

/**
 * A stable sort on one whole-number key (times, counts, dates as their milliseconds) by the
 * engine's native sort of a typed array, which calls no comparator: each item becomes one
 * number, its key's distance from the first key times the count plus its position. Null when a
 * key is not a safe integer or those numbers would lose precision.
 */
function sortByWholeNumbers<D extends Doc>(
  items: readonly D[],
  path: string,
  direction: 1 | -1,
): D[] | null {
  const get = fieldGetter(path);
  const keys = new Float64Array(items.length);
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < items.length; i++) {
    const key = instant(get(items[i]));
    if (!Number.isSafeInteger(key)) return null;
    keys[i] = key as number;
    lowest = Math.min(lowest, keys[i]);
    highest = Math.max(highest, keys[i]);
  }
  const count = items.length;
  if ((highest - lowest + 1) * count > Number.MAX_SAFE_INTEGER) return null;
  const base = direction === 1 ? lowest : highest;
  for (let i = 0; i < count; i++) keys[i] = (keys[i] - base) * direction * count + i;
  keys.sort();
  const sorted = new Array<D>(count);
  for (let i = 0; i < count; i++) sorted[i] = items[keys[i] % count];
  return sorted;
}

/** A stable sort of every item. */
export function sortAll<D extends Doc>(items: readonly D[], sort: SortSpec<D>): D[] {
  const fields = sortFields(sort);
  if (fields.length === 1) {
    const sorted = sortByWholeNumbers(items, ...fields[0]);
    if (sorted) return sorted;
  }
  const order = positionOrder(items, sort);
  return items
    .map((_, i) => i)
    .sort(order)
    .map((i) => items[i]);
}

// A partial sort pays off when few are kept of many: a bounded heap is O(n log k).
const PARTIAL_SORT_RATIO = 4;

/** The first `limit` items in sort order, the same as a stable sort followed by a cut. */
export function sortLimited<D extends Doc>(
  items: readonly D[],
  sort: SortSpec<D>,
  limit: number,
): D[] {
  if (limit <= 0) return [];
  if (limit * PARTIAL_SORT_RATIO > items.length) return sortAll(items, sort).slice(0, limit);
  const order = positionOrder(items, sort);
  // Max-heap of the best `limit` seen so far: its root is the worst of them.
  const heap: number[] = [];
  const worse = (i: number, j: number) => order(i, j) > 0;
  const swap = (a: number, b: number) => {
    const kept = heap[a];
    heap[a] = heap[b];
    heap[b] = kept;
  };
  const siftDown = (start: number) => {
    let parent = start;
    for (;;) {
      const left = 2 * parent + 1;
      if (left >= heap.length) return;
      const right = left + 1;
      const child = right < heap.length && worse(heap[right], heap[left]) ? right : left;
      if (!worse(heap[child], heap[parent])) return;
      swap(child, parent);
      parent = child;
    }
  };
  for (let i = 0; i < items.length; i++) {
    if (heap.length < limit) {
      heap.push(i);
      let child = heap.length - 1;
      while (child > 0) {
        const parent = (child - 1) >> 1;
        if (!worse(heap[child], heap[parent])) break;
        swap(child, parent);
        child = parent;
      }
    } else if (worse(heap[0], i)) {
      heap[0] = i;
      siftDown(0);
    }
  }
  return heap.sort(order).map((i) => items[i]);
}
