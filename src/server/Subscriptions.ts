import EJSON from 'ejson';

import { currentComputation, Dependency } from './reactive/Computation';
import { RemoteError } from './RemoteError';
import type { WireError } from '@quorvel/contract';

export interface SubscriptionHandle {
  /** Whether the publication's first set of documents has arrived; reactive. */
  ready(): boolean;
  /** The server's refusal, if it refused; reactive. */
  error(): RemoteError | undefined;
  /** Lets go of this holder's share; the last one ends the subscription. */
  stop(): void;
}

interface Shared {
  id: string;
  key: string;
  holders: number;
  ready: boolean;
  error?: RemoteError;
  readonly dependency: Dependency;
}

export interface WireSubscriber {
  subscribe(name: string, params: unknown[]): string;
  unsubscribe(id: string): void;
}

/** Subscriptions shared by name and arguments: two holders, one subscription on the wire. */
export class Subscriptions {
  private readonly byKey = new Map<string, Shared>();
  private readonly byId = new Map<string, Shared>();

  constructor(private readonly wire: WireSubscriber) {}

  /** Inside a reactive data function the share is held until its next run or its end. */
  acquire(name: string, params: unknown[]): SubscriptionHandle {
    const key = EJSON.stringify([name, params]);
    let shared = this.byKey.get(key);
    if (!shared) {
      shared = { id: '', key, holders: 0, ready: false, dependency: new Dependency() };
      this.byKey.set(key, shared);
      shared.id = this.wire.subscribe(name, params);
      this.byId.set(shared.id, shared);
    }
    shared.holders++;
    const handle = this.handleFor(shared);
    currentComputation()?.hold(handle.stop);
    return handle;
  }

  markReady(id: string): void {
    const shared = this.byId.get(id);
    if (!shared || shared.ready) return;
    shared.ready = true;
    shared.dependency.changed();
  }

  /** The server ended the subscription (refused or stopped it); a new holder starts afresh. */
  markEnded(id: string, error: WireError | undefined): void {
    const shared = this.byId.get(id);
    if (!shared) return;
    this.forget(shared);
    shared.ready = false;
    shared.error = error && new RemoteError(error);
    shared.dependency.changed();
  }

  private handleFor(shared: Shared): SubscriptionHandle {
    let stopped = false;
    return {
      ready: () => {
        shared.dependency.depend();
        return shared.ready;
      },
      error: () => {
        shared.dependency.depend();
        return shared.error;
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        shared.holders--;
        if (shared.holders > 0 || this.byId.get(shared.id) !== shared) return;
        this.forget(shared);
        this.wire.unsubscribe(shared.id);
      },
    };
  }

  private forget(shared: Shared): void {
    this.byKey.delete(shared.key);
    this.byId.delete(shared.id);
  }
}
