import type {
  CollectionDocs,
  CollectionName,
  LoginRequest,
  LoginResult,
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationArgs,
  PublicationName,
  UserDoc,
  WireError,
} from '@quorvel/contract';

import type { MethodCallback } from './callStyles';
import { LocalCollections } from './collections/LocalCollections';
import type { FindOptions, Selector } from './collections/types';
import {
  DdpClient,
  DISCONNECTED,
  type ConnectionStatus,
  type DdpTimings,
  type SocketConstructor,
} from './ddp/DdpClient';
import type { DataMessage } from './ddp/messages';
import { Dependency } from './reactive/Computation';
import { toRemoteError, type RemoteError } from './RemoteError';
import { passwordDigest } from './passwordDigest';
import { loadLogin, saveLogin, type KeyValueStorage, type StoredLogin } from './storedLogin';
import { Subscriptions, type SubscriptionHandle } from './Subscriptions';

export interface ServerConnectionOptions extends Partial<DdpTimings> {
  /** The DDP endpoint, "ws(s)://host:port/websocket". */
  url: string;
  /** The WebSocket constructor: the global one in the app, `ws` under Node. */
  WebSocket: SocketConstructor;
  /** Where the login is kept across restarts. */
  storage: KeyValueStorage;
  onProtocolError?: (problem: string) => void;
  /** The document cache, when the app fills it before connecting (the last run's windows). */
  collections?: LocalCollections;
}

/** A method's arguments in order, optionally followed by the callback of (error, result). */
export type MethodParams<M extends MethodName> =
  MethodArgs<M> | [...MethodArgs<M>, MethodCallback<MethodResult<M>>];

const isLoginResult = (value: unknown): value is LoginResult => {
  const result = value as Partial<LoginResult> | null;
  return typeof result?.id === 'string' && typeof result.token === 'string';
};

/**
 * The one connection with the backend: remote calls, shared subscriptions, the document cache,
 * and a login that survives restarts and resumes by itself after every reconnect.
 */
export class ServerConnection {
  private readonly collections: LocalCollections;
  private readonly ddp: DdpClient;
  private readonly subscriptions: Subscriptions;
  private readonly userDependency = new Dependency();
  private readonly statusDependency = new Dependency();
  /** The token the next (re)connect resumes; kept until a logout has reached the server. */
  private login: StoredLogin | null = null;
  private currentUserId: string | null = null;
  private readonly loginLoaded: Promise<void>;
  private readonly loginEndListeners = new Set<() => void>();

  constructor(private readonly options: ServerConnectionOptions) {
    this.collections = options.collections ?? new LocalCollections();
    const timings: DdpTimings = {
      reconnectInterval: options.reconnectInterval ?? 100,
      heartbeatInterval: options.heartbeatInterval ?? 17_500,
      heartbeatTimeout: options.heartbeatTimeout ?? 15_000,
    };
    this.ddp = new DdpClient(
      options.url,
      options.WebSocket,
      {
        connected: (reconnect) => this.sessionStarted(reconnect),
        data: (message) => this.applyData(message),
        ready: (id) => this.subscriptions.markReady(id),
        nosub: (id, error) => this.subscriptions.markEnded(id, error),
        settled: () => this.collections.removeAllStale(),
        protocolError: options.onProtocolError ?? ((problem) => console.warn(problem)),
      },
      timings,
      () => this.statusDependency.changed(),
    );
    this.subscriptions = new Subscriptions(this.ddp);
    this.loginLoaded = loadLogin(options.storage, Date.now()).then((login) => {
      // A login made while the storage was read wins over the kept one.
      if (this.login || !login) return;
      this.login = login;
      this.setUserId(login.userId);
    });
  }

  /** Opens the connection once the kept login is read, so that its resume goes first. */
  connect(): void {
    void this.loginLoaded.then(() => this.ddp.connect());
  }

  /** Ends the connection for good (tests and tools; the app never closes it). */
  close(): void {
    this.ddp.close();
  }

  /** Reactive. */
  status(): ConnectionStatus {
    this.statusDependency.depend();
    return this.ddp.currentStatus;
  }

  call<M extends MethodName>(name: M, ...params: MethodParams<M>): void {
    const last = params[params.length - 1];
    const callback = typeof last === 'function' ? (last as MethodCallback<MethodResult<M>>) : null;
    const args = callback ? params.slice(0, -1) : params;
    this.ddp.apply(name, args, {}, (error, result) =>
      callback?.(toRemoteError(error), result as MethodResult<M> | undefined),
    );
  }

  /** Shared by name and arguments: a second holder reuses the subscription; the last `stop` ends it. */
  subscribe<P extends PublicationName>(name: P, ...args: PublicationArgs<P>): SubscriptionHandle {
    return this.subscriptions.acquire(name, args);
  }

  /** Reactive. */
  find<N extends CollectionName>(
    collection: N,
    selector: Selector<CollectionDocs[N]> = {},
    options?: FindOptions<CollectionDocs[N]>,
  ): CollectionDocs[N][] {
    return this.collections.get(collection).find(selector, options);
  }

  /** Reactive. */
  findOne<N extends CollectionName>(
    collection: N,
    selector: Selector<CollectionDocs[N]> = {},
    options?: FindOptions<CollectionDocs[N]>,
  ): CollectionDocs[N] | undefined {
    return this.collections.get(collection).findOne(selector, options);
  }

  /** Resolves once the kept login is read: from then on `userId()` tells whether one was kept. */
  loginRestored(): Promise<void> {
    return this.loginLoaded;
  }

  /**
   * Calls `listener` whenever the server ends the login: it refuses the kept token on a
   * (re)connect, or the user's own document goes away. The login is forgotten by then.
   */
  onLoginEnded(listener: () => void): () => void {
    this.loginEndListeners.add(listener);
    return () => this.loginEndListeners.delete(listener);
  }

  /** Reactive: the logged-in user's id, known from the kept login before the server answers. */
  userId(): string | null {
    this.userDependency.depend();
    return this.currentUserId;
  }

  /** Reactive: the logged-in user's own document, or null. */
  user(): UserDoc | null {
    const userId = this.userId();
    return userId ? (this.findOne('users', { _id: userId }) ?? null) : null;
  }

  /** The login token, for requests that authenticate outside the connection. */
  loginToken(): string | null {
    return this.currentUserId ? (this.login?.token ?? null) : null;
  }

  /** A text with "@" is an e-mail address, else a username; the password goes as its digest. */
  loginWithPassword(
    usernameOrEmail: string,
    password: string,
    callback: (error: RemoteError | undefined) => void,
  ): void {
    const user = usernameOrEmail.includes('@')
      ? { email: usernameOrEmail }
      : { username: usernameOrEmail };
    this.sendLogin({ user, password: passwordDigest(password) }, {}, (error) =>
      callback(toRemoteError(error)),
    );
  }

  /** Ends the login here at once, and on the server as soon as it is reached. */
  logout(callback?: (error: RemoteError | undefined) => void): void {
    const token = this.login?.token;
    this.setUserId(null);
    void saveLogin(this.options.storage, null);
    this.ddp.apply('logout', [], { wait: true }, (error) => {
      if (this.login?.token === token) this.login = null;
      callback?.(toRemoteError(error));
    });
  }

  private sessionStarted(reconnect: boolean): void {
    // Kept documents stay on screen until the server has sent the current set again.
    if (reconnect) this.collections.markAllStale();
    const login = this.login;
    if (!login) return;
    this.sendLogin({ resume: login.token }, { first: true, noRetry: true }, (error) => {
      if (error && error.error !== DISCONNECTED.error && this.login === login) this.endLogin();
    });
  }

  private endLogin(): void {
    this.login = null;
    this.setUserId(null);
    void saveLogin(this.options.storage, null);
    for (const listener of [...this.loginEndListeners]) listener();
  }

  private sendLogin(
    request: LoginRequest,
    options: { first?: boolean; noRetry?: boolean },
    callback: (error: WireError | undefined) => void,
  ): void {
    this.ddp.apply('login', [request], { ...options, wait: true }, (error, result) => {
      if (error) return callback(error);
      if (!isLoginResult(result)) {
        return callback({
          error: 'login-failed',
          reason: 'Bad login answer',
          errorType: 'Meteor.Error',
        });
      }
      const login: StoredLogin = {
        userId: result.id,
        token: result.token,
        tokenExpires: expiryOf(result.tokenExpires),
      };
      const resumedAfterLogout = 'resume' in request && this.currentUserId === null;
      this.login = login;
      if (!resumedAfterLogout) this.setUserId(login.userId);
      void saveLogin(this.options.storage, resumedAfterLogout ? null : login);
      callback(undefined);
    });
  }

  private applyData(message: DataMessage): void {
    const collection = this.collections.get(message.collection);
    if (message.msg === 'added') collection.added(message.id, message.fields);
    else if (message.msg === 'changed') {
      collection.changed(message.id, message.fields, message.cleared);
    } else {
      collection.removed(message.id);
      // The server logged this connection out: a new password elsewhere ends every other login.
      if (message.collection === 'users' && message.id === this.currentUserId && this.login) {
        this.endLogin();
      }
    }
  }

  private setUserId(userId: string | null): void {
    if (this.currentUserId === userId) return;
    this.currentUserId = userId;
    this.userDependency.changed();
  }
}

// Logins without an expiry last as long as the server's default of 90 days.
const DEFAULT_LOGIN_LIFETIME = 90 * 24 * 60 * 60 * 1000;

function expiryOf(tokenExpires: unknown): number {
  if (tokenExpires instanceof Date) return tokenExpires.getTime();
  if (typeof tokenExpires === 'number') return tokenExpires;
  return Date.now() + DEFAULT_LOGIN_LIFETIME;
}
