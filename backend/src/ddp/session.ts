import { ERROR_CODES } from '@quorvel/contract';
import EJSON from 'ejson';
import WebSocket from 'ws';
import { randomId, seededIds } from '../ids';
import type { Change, Store } from '../store/types';
import { WriteWatch } from '../store/writeWatch';
import { TokenBucket, type CallRate } from './callRate';
import { COMPRESSION } from './compression';
import { asClientError, MethodError, quotedName, toWireError } from './errors';
import { MergeBox } from './mergeBox';
import type { MethodMemo, Outcome } from './methodMemo';
import type { CursorResult, QueryCache } from './queryCache';
import {
  notLoggedIn,
  tooManyArguments,
  type Cursor,
  type DdpRegistry,
  type Method,
  type MethodContext,
  type MethodHandler,
} from './registry';
import { Subscription, type SubscriptionHost } from './subscription';
import { encodeDataMessage } from './wireText';

export const SUPPORTED_VERSIONS = ['1', 'pre2', 'pre1'];

/** Far more than the app opens (one per publication); past it a `sub` is answered with `nosub`. */
export const MAX_SUBSCRIPTIONS = 100;

/**
 * Messages a connection may have waiting for their turn: past this the socket is no longer read
 * until the backlog is down to half, so a flood waits in the client's and the kernel's buffers.
 */
export const MAX_WAITING_MESSAGES = 200;

/**
 * What may wait unsent for a connection that does not read: past this it is closed, since a few
 * small messages (a sub and its unsub, over and over) ask for large answers that would otherwise
 * pile up in the server's memory.
 */
export const MAX_UNSENT_BYTES = 16 * 1024 * 1024;

export interface HeartbeatOptions {
  /** Send a ping after this long without any message from the client. */
  intervalMs: number;
  /** Close the connection when the ping has no answer after this long. */
  timeoutMs: number;
}

export interface SessionDeps {
  registry: DdpRegistry;
  store: Store;
  memo: MethodMemo;
  queries: QueryCache;
  heartbeat: HeartbeatOptions;
  callRate: CallRate;
  /** What every outgoing JSON text goes through before it is sent (see ReaderText). */
  outgoing: (json: string) => string;
  onClose(session: Session): void;
}

type Message = Record<string, unknown> & { msg: string };

function parseMessage(text: string): Message | null {
  try {
    const value: unknown = EJSON.parse(text);
    if (typeof value === 'object' && value !== null && typeof (value as Message).msg === 'string') {
      return value as Message;
    }
  } catch {
    // answered as a bad request below
  }
  return null;
}

/** One DDP connection: handshake, heartbeats, subscriptions and method calls, one message at a time. */
export class Session implements SubscriptionHost {
  readonly connectionId = randomId();
  readonly box: MergeBox;
  userId: string | null = null;
  private connected = false;
  private closed = false;
  private readonly subscriptions = new Map<string, Subscription>();
  private universal: Subscription[] = [];
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  private flushing: Promise<void> = Promise.resolve();
  private flushScheduled = false;
  /** Frames of a batch of reruns, sent together once every rerun of the batch is done. */
  private held: Buffer[] | null = null;
  private lastReceived = Date.now();
  private pingSentAt: number | null = null;
  private heartbeatTimer: NodeJS.Timeout | null = null;
  private readonly calls: TokenBucket;

  constructor(
    private readonly socket: WebSocket,
    readonly clientAddress: string,
    private readonly deps: SessionDeps,
  ) {
    this.calls = new TokenBucket(deps.callRate);
    this.box = new MergeBox((message) =>
      this.sendInOrder(encodeDataMessage(message, deps.outgoing)),
    );
    socket.on('message', (data, isBinary) => {
      this.receive(isBinary ? '' : data.toString());
    });
    socket.on('close', () => this.close());
    socket.on('error', () => socket.terminate());
  }

  get store(): Store {
    return this.deps.store;
  }

  query(cursor: Cursor): Promise<CursorResult> {
    return this.deps.queries.run(cursor);
  }

  receive(text: string): void {
    this.lastReceived = Date.now();
    this.pingSentAt = null;
    const message = parseMessage(text);
    if (!message) {
      this.send({ msg: 'error', reason: 'Bad request', offendingMessage: text.slice(0, 1000) });
      return;
    }
    // Heartbeats are answered at once, even while a slow method holds the queue.
    if (this.connected && message.msg === 'ping') {
      this.send(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
      return;
    }
    if (this.connected && message.msg === 'pong') return;
    this.waiting += 1;
    if (this.waiting >= MAX_WAITING_MESSAGES && !this.socket.isPaused) this.socket.pause();
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((err) => console.error('ddp message failed', err))
      .finally(() => this.handled());
  }

  private handled(): void {
    this.waiting -= 1;
    if (this.socket.isPaused && this.waiting <= MAX_WAITING_MESSAGES / 2) this.socket.resume();
  }

  /** Changes may have been missed: every subscription reruns. */
  resync(): void {
    for (const subscription of this.allSubscriptions()) this.invalidate(subscription);
  }

  onStoreChange(change: Change): void {
    for (const subscription of this.allSubscriptions()) {
      if (!subscription.dirty && subscription.affectedBy(change)) this.invalidate(subscription);
    }
  }

  invalidate(subscription: Subscription): void {
    subscription.dirty = true;
    if (this.flushScheduled || this.closed) return;
    this.flushScheduled = true;
    setImmediate(() => void this.flush());
  }

  /** Reruns every invalidated subscription; resolves when the client has been sent the result. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.rerunDirty());
    return this.flushing;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    for (const subscription of this.allSubscriptions()) subscription.stop();
    this.subscriptions.clear();
    this.universal = [];
    this.deps.onClose(this);
    this.deps.registry.connectionClosed(this.connectionId);
    if (this.socket.readyState === WebSocket.OPEN) this.socket.close();
  }

  private allSubscriptions(): Subscription[] {
    return [...this.subscriptions.values(), ...this.universal];
  }

  /**
   * The reruns of one batch read at once, and what they publish reaches the client together: a
   * removed post and its removed comments arrive in one go, however long each query takes.
   */
  private async rerunDirty(): Promise<void> {
    this.flushScheduled = false;
    const failed: [string, unknown][] = [];
    this.held = [];
    try {
      await Promise.all([
        ...[...this.subscriptions]
          .filter(([, subscription]) => subscription.dirty)
          .map(([id, subscription]) => subscription.run().catch((err) => failed.push([id, err]))),
        ...this.universal
          .filter((subscription) => subscription.dirty)
          .map((subscription) =>
            subscription.run().catch((err) => console.error('universal publication failed', err)),
          ),
      ]);
    } finally {
      const frames = this.held;
      this.held = null;
      for (const frame of frames) this.sendFrame(frame);
    }
    for (const [id, err] of failed) this.stopSubscription(id, err);
  }

  /** Data frames, and the ready and nosub frames that follow them, wait for a running batch. */
  private sendInOrder(frame: Buffer): void {
    if (this.held) this.held.push(frame);
    else this.sendFrame(frame);
  }

  private send(message: Record<string, unknown>): void {
    this.sendFrame(Buffer.from(this.deps.outgoing(EJSON.stringify(message))));
  }

  private sendFrame(text: Buffer): void {
    if (this.closed || this.socket.readyState !== WebSocket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) {
      this.socket.terminate();
      return;
    }
    this.socket.send(text, { binary: false, compress: text.length >= COMPRESSION.threshold });
  }

  private async handle(message: Message): Promise<void> {
    if (this.closed) return;
    if (!this.connected) {
      if (message.msg === 'connect') await this.connect(message);
      else this.send({ msg: 'error', reason: 'Must connect first', offendingMessage: message });
      return;
    }
    switch (message.msg) {
      case 'sub':
        return this.subscribe(message);
      case 'unsub':
        if (typeof message.id === 'string') this.stopSubscription(message.id);
        else this.badRequest(message);
        return;
      case 'method':
        return this.call(message);
      default:
        this.badRequest(message);
    }
  }

  private badRequest(message: Message): void {
    this.send({ msg: 'error', reason: 'Bad request', offendingMessage: message });
  }

  private async connect(message: Message): Promise<void> {
    const { version, support } = message;
    if (typeof version !== 'string' || !SUPPORTED_VERSIONS.includes(version)) {
      const offered: unknown[] = Array.isArray(support) ? support : [];
      const fallback = SUPPORTED_VERSIONS.find((v) => offered.includes(v)) ?? SUPPORTED_VERSIONS[0];
      this.send({ msg: 'failed', version: fallback });
      setTimeout(() => this.socket.close(), 10).unref();
      return;
    }
    this.connected = true;
    this.send({ msg: 'connected', session: this.connectionId });
    if (version !== 'pre1') this.startHeartbeat();
    this.universal = this.deps.registry.universal.map(
      (publication, i) => new Subscription(`u:${i}`, publication, [], this),
    );
    for (const subscription of this.universal) {
      await subscription.run().catch((err) => console.error('universal publication failed', err));
    }
  }

  private startHeartbeat(): void {
    const { intervalMs, timeoutMs } = this.deps.heartbeat;
    this.heartbeatTimer = setInterval(
      () => {
        const now = Date.now();
        if (this.pingSentAt !== null) {
          if (now - this.pingSentAt >= timeoutMs) this.socket.terminate();
          return;
        }
        if (now - this.lastReceived >= intervalMs) {
          this.pingSentAt = now;
          this.send({ msg: 'ping' });
        }
      },
      Math.max(10, Math.min(intervalMs, timeoutMs) / 4),
    );
    this.heartbeatTimer.unref();
  }

  private async subscribe(message: Message): Promise<void> {
    const { id, name } = message;
    const params = message.params ?? [];
    if (typeof id !== 'string' || typeof name !== 'string' || !Array.isArray(params)) {
      this.badRequest(message);
      return;
    }
    if (this.subscriptions.has(id)) return;
    if (this.subscriptions.size >= MAX_SUBSCRIPTIONS) {
      const reason = `A connection may hold at most ${MAX_SUBSCRIPTIONS} subscriptions`;
      this.send({
        msg: 'nosub',
        id,
        error: toWireError(new MethodError(ERROR_CODES.tooManySubscriptions, reason)),
      });
      return;
    }
    const publication = this.deps.registry.publications.get(name);
    if (!publication) {
      this.send({
        msg: 'nosub',
        id,
        error: toWireError(new MethodError(404, `Subscription ${quotedName(name)} not found`)),
      });
      return;
    }
    if (params.length > publication.maxParams) {
      this.send({ msg: 'nosub', id, error: toWireError(tooManyArguments(publication.maxParams)) });
      return;
    }
    const subscription = new Subscription(`c:${id}`, publication, params, this);
    this.subscriptions.set(id, subscription);
    try {
      await subscription.run();
      if (this.subscriptions.get(id) === subscription)
        this.sendInOrder(Buffer.from(EJSON.stringify({ msg: 'ready', subs: [id] })));
    } catch (err) {
      this.stopSubscription(id, err);
    }
  }

  private stopSubscription(id: string, failure?: unknown): void {
    const error = asClientError(failure);
    const subscription = this.subscriptions.get(id);
    if (subscription) {
      this.subscriptions.delete(id);
      subscription.stop();
    }
    if (error !== undefined && !(error instanceof MethodError)) {
      console.error('publication failed', error);
    }
    const nosub =
      error === undefined ? { msg: 'nosub', id } : { msg: 'nosub', id, error: toWireError(error) };
    this.sendInOrder(Buffer.from(EJSON.stringify(nosub)));
  }

  private setUserId(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    for (const subscription of this.allSubscriptions()) this.invalidate(subscription);
  }

  private async call(message: Message): Promise<void> {
    const { id, method, randomSeed } = message;
    const params = message.params ?? [];
    if (typeof id !== 'string' || typeof method !== 'string' || !Array.isArray(params)) {
      this.badRequest(message);
      return;
    }
    const seed = typeof randomSeed === 'string' && randomSeed ? randomSeed : null;
    let unblock = () => {};
    const unblocked = new Promise<void>((resolve) => (unblock = resolve));
    const answered = this.answer(id, method, params, seed, unblock).catch((err: unknown) =>
      console.error('ddp method failed', err),
    );
    // The connection's next message waits for this one unless the method let it go first.
    await Promise.race([answered, unblocked]);
  }

  private async answer(
    id: string,
    method: string,
    params: unknown[],
    seed: string | null,
    unblock: () => void,
  ): Promise<void> {
    const outcome = await this.callOutcome(method, params, seed, unblock);
    await this.flush();
    if (outcome.ok) {
      this.send(
        outcome.result === undefined
          ? { msg: 'result', id }
          : { msg: 'result', id, result: outcome.result },
      );
    } else {
      if (!(outcome.error instanceof MethodError))
        console.error(`method ${method} failed`, outcome.error);
      this.send({ msg: 'result', id, error: toWireError(outcome.error) });
    }
    this.send({ msg: 'updated', methods: [id] });
  }

  private callOutcome(
    method: string,
    params: unknown[],
    seed: string | null,
    unblock: () => void,
  ): Promise<Outcome> {
    const refused = (error: MethodError) => Promise.resolve<Outcome>({ ok: false, error });
    if (!this.calls.take()) {
      const reason = 'Too many calls at once. Please slow down and try again in a moment.';
      return refused(new MethodError(ERROR_CODES.tooManyRequests, reason));
    }
    const known: Method | undefined = this.deps.registry.methods.get(method);
    if (!known) return refused(new MethodError(404, `Method ${quotedName(method)} not found`));
    if (params.length > known.maxArgs) return refused(tooManyArguments(known.maxArgs));
    return this.runOnce(method, known.handler, params, seed, unblock);
  }

  /** Runs a call, or answers the outcome of the same call re-sent with the same randomSeed. */
  private async runOnce(
    method: string,
    handler: MethodHandler,
    params: unknown[],
    seed: string | null,
    unblock: () => void,
  ): Promise<Outcome> {
    if (!seed) return this.run(handler, params, null, unblock, () => undefined);
    let ranHere = false;
    let outcome: Outcome;
    try {
      outcome = await this.deps.memo.once(
        `${this.userId ?? '-'}\u0000${method}\u0000${seed}`,
        this.userId === null ? `connection:${this.connectionId}` : `user:${this.userId}`,
        async () => {
          ranHere = true;
          let changedUser = false;
          const watch = new WriteWatch();
          const first = await watch.run(() =>
            this.run(handler, params, seed, unblock, () => (changedUser = true)),
          );
          // Only a call that changed something could change it twice. Login and logout act on
          // this connection, and a crash is no answer: a repeat of those runs again.
          const remember =
            watch.wrote && !changedUser && (first.ok || first.error instanceof MethodError);
          return { outcome: first, remember };
        },
      );
    } catch (error) {
      return { ok: false, error };
    }
    // The first run's writes may have been made by another instance: they must reach this one's
    // subscriptions before the repeat is reported done.
    if (!ranHere) await this.deps.store.catchUp();
    return outcome;
  }

  private async run(
    handler: MethodHandler,
    params: unknown[],
    seed: string | null,
    unblock: () => void,
    onUserChange: () => void,
  ): Promise<Outcome> {
    const currentUser = () => this.userId;
    const requireUser = () => {
      const userId = currentUser();
      if (!userId) throw notLoggedIn();
      return userId;
    };
    const ctx: MethodContext = {
      get userId() {
        return currentUser();
      },
      connectionId: this.connectionId,
      clientAddress: this.clientAddress,
      store: this.deps.store,
      requireUser,
      requireSelf: (claimed) => {
        const userId = requireUser();
        if (claimed !== userId) {
          throw new MethodError(ERROR_CODES.notAuthorized, 'Not allowed for another user');
        }
        return userId;
      },
      newId: seed ? seededIds(seed) : () => randomId(),
      setUserId: (userId) => {
        onUserChange();
        this.setUserId(userId);
      },
      unblock,
    };
    try {
      const result = await handler(ctx, ...params);
      // A result that cannot travel is a server fault, found before anything is sent.
      EJSON.stringify(result ?? null);
      return { ok: true, result };
    } catch (error) {
      return { ok: false, error: asClientError(error) };
    }
  }
}
