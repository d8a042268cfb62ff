import type { Store } from '../store/types';

/**
 * Remembers values computed from the store until one of `collections` changes, so that the many
 * subscriptions rerun by one change compute them once.
 */
export function memoUntilChange<K, V>(
  store: Store,
  collections: readonly string[],
  compute: (key: K) => V,
): (key: K) => V {
  const known = new Map<K, V>();
  store.onChange((change) => {
    if (collections.includes(change.collection)) known.clear();
  });
  return (key) => {
    if (!known.has(key)) known.set(key, compute(key));
    return known.get(key) as V;
  };
}
