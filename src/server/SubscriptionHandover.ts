import type { SubscriptionHandle } from './Subscriptions';

type Subscribe = () => SubscriptionHandle;

/**
 * One holder's subscription whose arguments change, as a window that grows a page at a time.
 * Until the subscription with the new arguments is ready, the last one that was ready stays
 * held and answers for it, so the server keeps its documents and the screen keeps drawing them;
 * the next run after the new one is ready lets it go.
 */
export class SubscriptionHandover {
  private lastReady: Subscribe | null = null;

  /** Reactive; for a data function, which holds what it subscribes until its next run. */
  ready(subscribe: Subscribe): boolean {
    if (subscribe().ready()) {
      this.lastReady = subscribe;
      return true;
    }
    return this.lastReady?.().ready() ?? false;
  }
}
