import type { Store } from '../store/types';

interface Entry<V> {
  pending: Promise<V>;
  settled?: { value: V };
}

/**
 * Remembers values computed from the store until one of `collections` changes (or `isStale` says
 * so), so that the many subscriptions rerun by one change compute them once.
 */
export function memoUntilChange<K, V>(
  store: Store,
  collections: readonly string[],
  compute: (key: K) => Promise<V>,
  isStale: (value: V) => boolean = () => false,
): (key: K) => Promise<V> {
  const known = new Map<K, Entry<V>>();
  store.onChange((change) => {
    if (collections.includes(change.collection)) known.clear();
  });
  store.onResync(() => known.clear());
  return (key) => {
    const entry = known.get(key);
    if (entry && !(entry.settled && isStale(entry.settled.value))) return entry.pending;
    const fresh: Entry<V> = { pending: compute(key) };
    known.set(key, fresh);
    fresh.pending.then(
      (value) => (fresh.settled = { value }),
      () => {
        if (known.get(key) === fresh) known.delete(key);
      },
    );
    return fresh.pending;
  };
}
