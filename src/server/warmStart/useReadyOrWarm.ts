import { warmStarted } from '../connection';
import { useTracker } from '../reactive/useTracker';

/**
 * Whether a screen may draw its documents: its subscription is ready, or the cache holds the
 * windows of the last run, which the server brings up to date once every subscription is
 * ready. Screens wrap their subscription's readiness in it:
 * `const ready = useReadyOrWarm(useSubscription('posts.top'));`
 */
export function useReadyOrWarm(subscriptionReady: boolean): boolean {
  const warm = useTracker(warmStarted, []);
  return subscriptionReady || warm;
}
