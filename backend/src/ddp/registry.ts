import { ERROR_CODES } from '@quorvel/contract';
import type { FindOptions, Selector, Store } from '../store/types';
import { MethodError } from './errors';

export interface MethodContext {
  /** The user logged in on the calling connection, or null. */
  readonly userId: string | null;
  readonly connectionId: string;
  readonly clientAddress: string;
  readonly store: Store;
  /** The logged-in user's id; throws not-authorized when nobody is logged in. */
  requireUser(): string;
  /** Throws not-authorized unless `claimed` is the logged-in user's id; answers it. */
  requireSelf(claimed: unknown): string;
  /**
   * A new document id. Derived from the call's randomSeed when the client sent one, so that a
   * call re-sent after a reconnect produces the same ids.
   */
  newId(collection: string): string;
  /** Changes the connection's user (login, logout); every subscription reruns. */
  setUserId(userId: string | null): void;
  /**
   * Lets the connection's later messages run while this call goes on (a long wait, such as media
   * processing); its result is still sent when it ends.
   */
  unblock(): void;
}

export type MethodHandler = (ctx: MethodContext, ...args: unknown[]) => unknown;

export interface Method {
  handler: MethodHandler;
  /** A call passing more arguments than this is refused before the handler runs. */
  maxArgs: number;
}

/** What a publication publishes: documents of one collection matching a selector. */
export interface Cursor {
  collection: string;
  selector: Selector;
  options?: FindOptions;
}

export interface PublishContext {
  readonly userId: string | null;
  readonly connectionId: string;
  readonly store: Store;
  /** Reruns this publication at that time (ms since epoch), e.g. when a document expires. */
  rerunAt(time: number): void;
}

export type PublishResult = Cursor | Cursor[] | null | undefined;

export type PublishHandler = (
  ctx: PublishContext,
  ...params: unknown[]
) => PublishResult | Promise<PublishResult>;

export interface PublicationOptions {
  /** Collections whose every change reruns the publication (e.g. blocks for a feed). */
  dependsOn?: string[];
}

export interface Publication {
  handler: PublishHandler;
  dependsOn: string[];
  /** A `sub` passing more params than this is refused before the handler runs. */
  maxParams: number;
}

/**
 * The arguments a handler declares after its context. Handlers name each argument they read,
 * without rest or default parameters, so that this counts them all.
 */
function declaredArguments(handler: (ctx: never) => unknown): number {
  return Math.max(0, handler.length - 1);
}

export function cursor(collection: string, selector: Selector = {}, options?: FindOptions): Cursor {
  return { collection, selector, options };
}

/** Names of methods and publications; the DDP server serves what is registered here. */
export class DdpRegistry {
  readonly methods = new Map<string, Method>();
  readonly publications = new Map<string, Publication>();
  /** Publications without a name run on every connection without a `sub`. */
  readonly universal: Publication[] = [];
  private readonly closeListeners: ((connectionId: string) => void)[] = [];

  method(name: string, handler: MethodHandler): void {
    if (this.methods.has(name)) throw new Error(`method ${name} registered twice`);
    this.methods.set(name, { handler, maxArgs: declaredArguments(handler) });
  }

  publish(name: string | null, handler: PublishHandler, options: PublicationOptions = {}): void {
    const publication = {
      handler,
      dependsOn: options.dependsOn ?? [],
      maxParams: declaredArguments(handler),
    };
    if (name === null) {
      this.universal.push(publication);
      return;
    }
    if (this.publications.has(name)) throw new Error(`publication ${name} registered twice`);
    this.publications.set(name, publication);
  }

  /** Runs when a connection ends, e.g. to forget what was kept per connection. */
  onConnectionClose(listener: (connectionId: string) => void): void {
    this.closeListeners.push(listener);
  }

  connectionClosed(connectionId: string): void {
    for (const listener of this.closeListeners) listener(connectionId);
  }
}

export function tooManyArguments(max: number): MethodError {
  const reason = `Expected at most ${max} argument${max === 1 ? '' : 's'}`;
  return new MethodError(ERROR_CODES.invalidArguments, reason);
}

export function notLoggedIn(): MethodError {
  return new MethodError(ERROR_CODES.notAuthorized, 'You must be logged in');
}
