import EJSON from 'ejson';
import {
  DDP_VERSIONS,
  type ClientMessage,
  type ServerMessage,
  type WireError,
} from '@quorvel/contract';

import { randomId } from './randomId';
import { parseServerMessage, type DataMessage } from './messages';

/** What the client needs of a WebSocket: the browser's, React Native's and `ws` all fit. */
export interface SocketLike {
  send(data: string): void;
  close(): void;
  onopen: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export type MethodAnswer = (error: WireError | undefined, result: unknown) => void;

export interface ApplyOptions {
  /** Nothing else is sent until this method has its result (logins). */
  wait?: boolean;
  /** Goes ahead of every method already waiting (the login resume after a reconnect). */
  first?: boolean;
  /** Dropped, not re-sent, when the connection is lost. */
  noRetry?: boolean;
}

export interface DdpEvents {
  /** The server accepted the session; runs before anything waiting is sent. */
  connected(reconnect: boolean): void;
  data(message: DataMessage): void;
  ready(subscriptionId: string): void;
  nosub(subscriptionId: string, error: WireError | undefined): void;
  /**
   * After each connect: the logins are done and every subscription is ready (again). The first
   * connect waits for a first subscription, so that a cache filled from the last run is brought
   * up to date against what the screens ask for, not against nothing.
   */
  settled(): void;
  protocolError(problem: string): void;
}

export interface DdpTimings {
  reconnectInterval: number;
  /** A ping is sent after this long without a message from the server. */
  heartbeatInterval: number;
  /** The connection counts as lost when nothing arrives this long after a ping or a connect. */
  heartbeatTimeout: number;
}

export type ConnectionStatus = 'idle' | 'connecting' | 'connected' | 'offline' | 'closed';

interface PendingMethod {
  id: string;
  message: ClientMessage;
  options: ApplyOptions;
  answer: MethodAnswer;
  sent: boolean;
  result?: { error?: WireError; value?: unknown };
  updated: boolean;
}

interface WireSubscription {
  id: string;
  name: string;
  params: unknown[];
  sent: boolean;
  /** Ready in the current session. */
  confirmed: boolean;
}

/** The answer of a `noRetry` method whose connection was lost. */
export const DISCONNECTED: WireError = {
  error: 'disconnected',
  reason: 'The connection was lost',
  errorType: 'Meteor.Error',
};

/**
 * The DDP wire client: one socket at a time, reconnecting by itself, re-sending every method that
 * has no result yet and every subscription under its old id after the login resumed.
 */
export class DdpClient {
  private socket: SocketLike | null = null;
  private status: ConnectionStatus = 'idle';
  private sessionCount = 0;
  private version: string = DDP_VERSIONS[0];
  private methods: PendingMethod[] = [];
  private readonly subscriptions = new Map<string, WireSubscription>();
  private methodCounter = 0;
  private awaitingSettle = false;
  private openFailureReported = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private deadlineTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly Socket: SocketConstructor,
    private readonly events: DdpEvents,
    private readonly timings: DdpTimings,
    private readonly onStatus: (status: ConnectionStatus) => void = () => {},
  ) {}

  get currentStatus(): ConnectionStatus {
    return this.status;
  }

  connect(): void {
    if (this.status !== 'idle' && this.status !== 'closed') return;
    this.open();
  }

  /** Stops for good: no reconnect. */
  close(): void {
    this.clearTimers();
    clearTimeout(this.reconnectTimer);
    const socket = this.detachSocket();
    socket?.close();
    this.setStatus('closed');
  }

  apply(method: string, params: unknown[], options: ApplyOptions, answer: MethodAnswer): void {
    const id = String(++this.methodCounter);
    const pending: PendingMethod = {
      id,
      message: { msg: 'method', id, method, params, randomSeed: randomId(20) },
      options,
      answer,
      sent: false,
      updated: false,
    };
    if (options.first) this.methods.unshift(pending);
    else this.methods.push(pending);
    this.flush();
  }

  subscribe(name: string, params: unknown[]): string {
    const id = randomId();
    this.subscriptions.set(id, { id, name, params, sent: false, confirmed: false });
    this.flush();
    return id;
  }

  unsubscribe(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    this.subscriptions.delete(id);
    if (subscription.sent && this.status === 'connected') this.send({ msg: 'unsub', id });
    this.checkSettled();
  }

  private open(): void {
    this.setStatus('connecting');
    let socket: SocketLike;
    try {
      socket = new this.Socket(this.url);
    } catch (error) {
      // Told once, not on every retry: a wrong address does not heal by itself.
      if (!this.openFailureReported)
        this.events.protocolError(`Cannot open ${this.url}: ${String(error)}`);
      this.openFailureReported = true;
      this.lost(null);
      return;
    }
    this.openFailureReported = false;
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.send({ msg: 'connect', version: this.version, support: [...DDP_VERSIONS] });
    };
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => this.lost(socket);
    socket.onerror = () => this.lost(socket);
    this.expectAnswerWithin(this.timings.heartbeatTimeout);
  }

  private lost(socket: SocketLike | null): void {
    if (socket !== this.socket || this.status === 'closed') return;
    this.detachSocket();
    socket?.close();
    this.clearTimers();
    const wasConnected = this.status === 'connected';
    this.setStatus('offline');
    if (wasConnected) this.forgetSession();
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => this.open(), this.timings.reconnectInterval);
  }

  private forgetSession(): void {
    const kept: PendingMethod[] = [];
    for (const method of this.methods) {
      // Its result is in: the data it changed comes back with the subscriptions.
      if (method.result) this.finish(method);
      else if (method.options.noRetry) this.deliver(method.answer, DISCONNECTED, undefined);
      // The server runs it afresh, so writes it reported before count for nothing now.
      else kept.push({ ...method, sent: false, updated: false });
    }
    this.methods = kept;
    for (const subscription of this.subscriptions.values()) {
      subscription.sent = false;
      subscription.confirmed = false;
    }
  }

  private detachSocket(): SocketLike | null {
    const socket = this.socket;
    if (socket) {
      socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null;
    }
    this.socket = null;
    return socket;
  }

  private send(message: ClientMessage): void {
    this.socket?.send(EJSON.stringify(message));
  }

  private receive(data: unknown): void {
    this.expectAnswerWithin(undefined);
    const parsed = parseServerMessage(data);
    if (parsed === null) return;
    if (typeof parsed === 'string') {
      this.events.protocolError(parsed);
      return;
    }
    try {
      this.handle(parsed);
    } catch (error) {
      // One bad message must not take the connection down.
      this.events.protocolError(`Failed to handle ${parsed.msg}: ${String(error)}`);
    }
  }

  private handle(message: ServerMessage): void {
    switch (message.msg) {
      case 'connected':
        return this.sessionStarted();
      case 'failed':
        if ((DDP_VERSIONS as readonly string[]).includes(message.version)) {
          this.version = message.version;
        }
        return this.lost(this.socket);
      case 'ping':
        return this.send(
          message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id },
        );
      case 'pong':
        return;
      case 'added':
      case 'changed':
      case 'removed':
        return this.events.data(message);
      case 'ready':
        for (const id of message.subs) this.subscriptionReady(id);
        return this.checkSettled();
      case 'nosub':
        this.subscriptions.delete(message.id);
        this.events.nosub(message.id, message.error);
        return this.checkSettled();
      case 'result':
        return this.methodResult(message.id, message.error, message.result);
      case 'updated':
        for (const id of message.methods) this.methodUpdated(id);
        return;
      case 'error':
        return this.events.protocolError(`The server refused a message: ${message.reason}`);
    }
  }

  private sessionStarted(): void {
    if (this.status === 'connected') return;
    const reconnect = this.sessionCount > 0;
    this.sessionCount++;
    this.setStatus('connected');
    this.awaitingSettle = true;
    this.events.connected(reconnect);
    this.flush();
    this.checkSettled();
  }

  private subscriptionReady(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription || subscription.confirmed) return;
    subscription.confirmed = true;
    this.events.ready(id);
  }

  private methodResult(id: string, error: WireError | undefined, value: unknown): void {
    const method = this.methods.find((candidate) => candidate.id === id);
    if (!method || method.result) return;
    method.result = { error, value };
    if (method.updated) this.finish(method);
    this.flush();
    this.checkSettled();
  }

  private methodUpdated(id: string): void {
    const method = this.methods.find((candidate) => candidate.id === id);
    if (!method) return;
    method.updated = true;
    if (method.result) this.finish(method);
  }

  /** The answer goes out once both the result and the method's writes have arrived. */
  private finish(method: PendingMethod): void {
    this.methods = this.methods.filter((candidate) => candidate !== method);
    this.deliver(method.answer, method.result?.error, method.result?.value);
  }

  /** A caller's failing callback must not stop the queue or the reconnect. */
  private deliver(answer: MethodAnswer, error: WireError | undefined, value: unknown): void {
    try {
      answer(error, value);
    } catch (thrown) {
      this.events.protocolError(`A method's callback failed: ${String(thrown)}`);
    }
  }

  private flush(): void {
    if (this.status !== 'connected') return;
    let earlierOutstanding = false;
    for (const method of this.methods) {
      const outstanding = !method.result;
      if (!method.sent) {
        if (method.options.wait && earlierOutstanding) return;
        this.send(method.message);
        method.sent = true;
      }
      if (method.options.wait && outstanding) return;
      earlierOutstanding ||= outstanding;
    }
    for (const subscription of this.subscriptions.values()) {
      if (subscription.sent) continue;
      const { id, name, params } = subscription;
      this.send({ msg: 'sub', id, name, params });
      subscription.sent = true;
    }
  }

  private checkSettled(): void {
    if (!this.awaitingSettle || this.status !== 'connected') return;
    if (this.methods.some((method) => method.options.wait && !method.result)) return;
    if (this.sessionCount === 1 && this.subscriptions.size === 0) return;
    for (const subscription of this.subscriptions.values()) {
      if (!subscription.confirmed) return;
    }
    this.awaitingSettle = false;
    this.events.settled();
  }

  /** Arms the heartbeat: a ping after a quiet spell, the loss of the socket after no answer. */
  private expectAnswerWithin(deadline: number | undefined): void {
    this.clearTimers();
    const socket = this.socket;
    if (deadline !== undefined) {
      this.deadlineTimer = setTimeout(() => this.lost(socket), deadline);
      return;
    }
    this.idleTimer = setTimeout(() => {
      this.send({ msg: 'ping', id: randomId(8) });
      this.expectAnswerWithin(this.timings.heartbeatTimeout);
    }, this.timings.heartbeatInterval);
  }

  private clearTimers(): void {
    clearTimeout(this.idleTimer);
    clearTimeout(this.deadlineTimer);
  }

  private setStatus(status: ConnectionStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.onStatus(status);
  }
}
