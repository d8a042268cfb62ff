/*
 * Speaks DDP over a WebSocket and mirrors the documents the server publishes. A request goes out
 * as EJSON with an id, and a handler stored under that id settles the caller's promise when the
 * answer arrives. Incoming messages take one path that answers pings, settles requests, updates
 * the cached documents, then runs the message hook and the waiting conditions. `connect` has to
 * resolve before methods or subscriptions are sent, because it opens the socket and completes the
 * handshake.
 */
import { createHash } from 'node:crypto';
import EJSON from 'ejson';
import WebSocket from 'ws';

export interface WireFailure {
  error: string | number;
  reason?: string;
}

type Doc = Record<string, unknown> & { _id: string };
type Message = Record<string, unknown> & { msg: string };

/** Passwords travel as their SHA-256 digest. */
export function passwordDigest(password: string): { digest: string; algorithm: 'sha-256' } {
  return { digest: createHash('sha256').update(password).digest('hex'), algorithm: 'sha-256' };
}

/** Raised by `call` when the server answers with an error. */
export class CallError extends Error {
  constructor(readonly failure: WireFailure) {
    // Reason "Not found" with error 404 reads "Not found [404]"; the raw failure stays available
    // on `failure`.
    super(`${failure.reason ?? ''} [${failure.error}]`);
  }
}

/** A small DDP client over a real socket that keeps the documents it is sent (demo seed, tests). */
export class DdpClient {
  private nextId = 1;
  /**
   * Reply handlers keyed by method or subscription id, plus the fixed key 'connected' for the
   * handshake.
   */
  private readonly pending = new Map<string, (message: Message) => void>();
  private readonly waiters = new Set<() => void>();
  private readonly collections = new Map<string, Map<string, Doc>>();
  /** Called with every message the server sends, after the documents are updated. */
  onMessage: (message: Message) => void = () => undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(EJSON.parse(data.toString()) as Message));
  }

  static async connect(serverUrl: string): Promise<DdpClient> {
    // Only the leading "http" is replaced, so "https" turns into "wss".
    const socket = new WebSocket(`${serverUrl.replace(/^http/, 'ws')}/websocket`);
    const client = new DdpClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('open', () => {
        client.send({ msg: 'connect', version: '1', support: ['1'] });
      });
      // The open event fires asynchronously, so this handler is in place before the handshake
      // message goes out.
      client.pending.set('connected', () => resolve());
    });
    return client;
  }

  private send(message: Message): void {
    this.socket.send(EJSON.stringify(message));
  }

  private receive(message: Message): void {
    if (message.msg === 'ping') this.send({ msg: 'pong', id: message.id });
    if (message.msg === 'connected') this.pending.get('connected')?.(message);
    if (message.msg === 'result' || message.msg === 'nosub') {
      this.pending.get(message.id as string)?.(message);
    }
    if (message.msg === 'ready') {
      // One ready message can confirm several subscriptions, so each id is looked up separately.
      for (const id of message.subs as string[]) this.pending.get(id)?.(message);
    }
    this.applyDocument(message);
    this.onMessage(message);
    // Runs after the cache update, so conditions see the new documents. Iterating over a copy
    // keeps the pass fixed while waiters remove themselves from the set.
    for (const waiter of [...this.waiters]) waiter();
  }

  private applyDocument(message: Message): void {
    const { msg } = message;
    if (msg !== 'added' && msg !== 'changed' && msg !== 'removed') return;
    const docs = this.docs(message.collection as string);
    const id = message.id as string;
    if (msg === 'removed') {
      docs.delete(id);
      return;
    }
    // Merges into a new object, so a document handed out earlier does not change. With {x: 1, y:
    // 2} cached, fields {x: 3} and cleared ['y'] leave {x: 3}. `_id` comes last so that fields
    // cannot override it.
    const doc: Doc = { ...(docs.get(id) ?? {}), ...(message.fields as object), _id: id };
    for (const field of (message.cleared as string[] | undefined) ?? []) delete doc[field];
    docs.set(id, doc);
  }

  docs(collection: string): Map<string, Doc> {
    // An unknown collection gets an empty map that is stored, so a caller may hold it before the
    // first document arrives and see later ones appear.
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  /** Ids of the cached documents of a collection, sorted. */
  ids(collection: string): string[] {
    return [...this.docs(collection).keys()].sort();
  }

  call(method: string, ...params: unknown[]): Promise<unknown> {
    // Calls and subscriptions share the counter, but the "sub-" prefix keeps their keys apart:
    // "1", then "sub-2".
    const id = String(this.nextId++);
    return new Promise((resolve, reject) => {
      this.pending.set(id, (message) => {
        this.pending.delete(id);
        if (message.error) reject(new CallError(message.error as WireFailure));
        else resolve(message.result);
      });
      this.send({ msg: 'method', id, method, params, randomSeed: `seed-${id}-${Math.random()}` });
    });
  }

  /** The error a call fails with; throws when it succeeds. */
  async callError(method: string, ...params: unknown[]): Promise<WireFailure> {
    try {
      await this.call(method, ...params);
    } catch (err) {
      // Only an answer from the server counts as the expected failure; other errors pass through.
      if (err instanceof CallError) return err.failure;
      throw err;
    }
    throw new Error(`${method} succeeded`);
  }

  /** Subscribes and answers the subscription's id once it is ready. */
  subscribe(name: string, ...params: unknown[]): Promise<string> {
    const id = `sub-${this.nextId++}`;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (message) => {
        this.pending.delete(id);
        if (message.msg === 'nosub') reject(new CallError(message.error as WireFailure));
        else resolve(id);
      });
      this.send({ msg: 'sub', id, name, params });
    });
  }

  /** Ends a subscription; resolves once the server has taken back what it alone carried. */
  unsubscribe(id: string): Promise<void> {
    return new Promise((resolve) => {
      // The ready handler removed itself earlier, so the subscription's id is free to be reused
      // here for the closing nosub.
      this.pending.set(id, () => {
        this.pending.delete(id);
        resolve();
      });
      this.send({ msg: 'unsub', id });
    });
  }

  async login(username: string, password: string): Promise<{ id: string; token: string }> {
    return (await this.call('login', {
      user: { username },
      password: passwordDigest(password),
    })) as { id: string; token: string };
  }

  /** Resolves once `check` holds, re-checked after every message; rejects after `timeoutMs`. */
  waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error('condition not met in time'));
      }, timeoutMs);
      const waiter = () => {
        // A condition that does not hold yet leaves the waiter and its timer in place for the next
        // message.
        if (!check()) return;
        clearTimeout(timer);
        this.waiters.delete(waiter);
        resolve();
      };
      this.waiters.add(waiter);
    });
  }

  close(): void {
    this.socket.close();
  }
}
