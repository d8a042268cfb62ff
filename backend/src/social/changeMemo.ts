import type { Store } from '../store/types';

/**
 * Remembers values computed from the store until one of `collections` changes (or `isStale` says
 * so), so that the many subscriptions rerun by one change compute them once.
 */
export function memoUntilChange<K, V>(
  store: Store,
  collections: readonly string[],
  compute: (key: K) => V,
  isStale: (value: V) => boolean = () => false,
): (key: K) => V {
  const known = new Map<K, V>();
  store.onChange((change) => {
    if (collections.includes(change.collection)) known.clear();
  });
  return (key) => {
    if (!known.has(key) || isStale(known.get(key) as V)) known.set(key, compute(key));
    return known.get(key) as V;
  };
}
