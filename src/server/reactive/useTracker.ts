import { useMemo, useSyncExternalStore, type DependencyList } from 'react';

import { Computation } from './Computation';

interface TrackerStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function trackerStore<T>(fn: () => T): TrackerStore<T> {
  let onChange: (() => void) | null = null;
  const computation = new Computation(fn, () => onChange?.());
  return {
    subscribe(listener) {
      onChange = listener;
      computation.resume();
      return () => {
        onChange = null;
        // Ends the subscriptions the data function made.
        computation.stop();
      };
    },
    getSnapshot: () => computation.get(),
  };
}

/**
 * Runs a reactive data function and reruns it, drawing the component again, only when
 * something it read has changed: a queried collection, a subscription's readiness, the
 * current user. Subscriptions it makes last until its next run or until the component goes.
 */
export function useTracker<T>(fn: () => T, deps: DependencyList): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => trackerStore(fn), deps);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
