import type {
  ClientMessage,
  CollectionDocs,
  CollectionName,
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationName,
  UserDoc,
} from '@quorvel/contract';
import { act } from '@testing-library/react-native';

import { openServerConnection } from '../connection';
import type { ServerConnection } from '../ServerConnection';
import { FakeDdpServer } from './FakeDdpServer';
import { MemoryStorage } from './MemoryStorage';

type MethodMessage = Extract<ClientMessage, { msg: 'method' }>;

/** What a fake method answers: a result (or its promise); throwing `refusal` refuses the call. */
export type FakeMethod<M extends MethodName> = (
  ...args: MethodArgs<M>
) => MethodResult<M> | Promise<MethodResult<M>> | undefined;

/** A refusal as a fake method throws it; the client hears it as a RemoteError with the reason. */
export class Refusal extends Error {}

export const refusal = (reason: string) => new Refusal(reason);

/** A reply the test gives by hand: for replies that arrive late or out of order. */
export interface Deferred<R> {
  promise: Promise<R>;
  resolve: (result: R) => void;
  reject: (reason: string) => void;
}

export function deferred<R>(): Deferred<R> {
  let resolve!: (result: R) => void;
  let reject!: (reason: string) => void;
  const promise = new Promise<R>((yes, no) => {
    resolve = yes;
    reject = (reason) => no(refusal(reason));
  });
  return { promise, resolve, reject };
}

/**
 * An in-memory backend behind the app's own connection, for screen tests: methods answer through
 * the handlers a test gives, documents reach the client's cache as the server would send them,
 * and subscriptions become ready at once unless held.
 */
export class FakeBackend {
  readonly server = new FakeDdpServer();
  readonly connection: ServerConnection;
  private handlers = new Map<string, (...args: unknown[]) => unknown>();
  private heldReady = new Set<string>();
  private waitingSubs = new Map<string, string[]>();
  private docs = new Map<CollectionName, Set<string>>();

  constructor() {
    this.connection = openServerConnection({
      WebSocket: this.server.WebSocket,
      storage: new MemoryStorage(),
    });
    this.server.onReceive = (message) => this.receive(message);
  }

  /** Answers `method` with `handler` from now on. */
  on<M extends MethodName>(method: M, handler: FakeMethod<M>): void {
    this.handlers.set(method, handler as (...args: unknown[]) => unknown);
  }

  /** The arguments of every call of `method`, oldest first. */
  calls<M extends MethodName>(method: M): MethodArgs<M>[] {
    return this.server
      .sent('method')
      .filter((message) => message.method === method)
      .map((message) => message.params as MethodArgs<M>);
  }

  /** The subscriptions the client asked for, by name, in order. */
  subscribed(): string[] {
    return this.server.sent('sub').map((message) => message.name);
  }

  /** The subscriptions the client holds now, each as its name and arguments, oldest first. */
  held(): unknown[][] {
    const ended = new Set(this.server.sent('unsub').map((message) => message.id));
    return this.server
      .sent('sub')
      .filter((message) => !ended.has(message.id))
      .map((message) => [message.name, ...message.params]);
  }

  /** Keeps `name` unready until `releaseReady`, whatever its arguments. */
  holdReady(name: PublicationName): void {
    this.heldReady.add(name);
  }

  async releaseReady(name: PublicationName): Promise<void> {
    this.heldReady.delete(name);
    for (const id of this.waitingSubs.get(name) ?? [])
      this.server.send({ msg: 'ready', subs: [id] });
    this.waitingSubs.delete(name);
    await this.settle();
  }

  /** Sends a document to the client, as a publication would. */
  async insert<N extends CollectionName>(collection: N, ...docs: CollectionDocs[N][]) {
    for (const { _id, ...fields } of docs) {
      const known = this.docsOf(collection);
      this.server.send({
        msg: known.has(_id) ? 'changed' : 'added',
        collection,
        id: _id,
        fields,
      });
      known.add(_id);
    }
    await this.settle();
  }

  async remove(collection: CollectionName, ...ids: string[]): Promise<void> {
    for (const id of ids) {
      if (!this.docsOf(collection).delete(id)) continue;
      this.server.send({ msg: 'removed', collection, id });
    }
    await this.settle();
  }

  /** Logs the connection in as `user`, whose document the client then holds. */
  async signIn(user: UserDoc): Promise<void> {
    await this.insert('users', user);
    // A login waits for the calls still out, which a test may leave unanswered on purpose.
    if (this.connection.userId() === user._id) return;
    this.connection.loginWithPassword(user.username, 'password', () => undefined);
    await this.settle();
    const login = this.server
      .sent('method')
      .filter((m) => m.method === 'login')
      .at(-1);
    if (!login) throw new Error('The client sent no login');
    this.server.acceptLogin(login.id, user._id, `token-${user._id}`);
    await this.settle();
  }

  /** Forgets the handlers and the calls and takes every document back, for the next test. */
  async reset(): Promise<void> {
    this.handlers.clear();
    this.server.received.length = 0;
    this.heldReady.clear();
    for (const [collection, ids] of this.docs) {
      if (collection !== 'users') await this.remove(collection, ...ids);
    }
  }

  /** Lets the frames in flight arrive and the screens that read them draw again. */
  async settle(): Promise<void> {
    await act(async () => {
      for (let round = 0; round < 3; round++) {
        await Promise.resolve();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });
  }

  private docsOf(collection: CollectionName): Set<string> {
    let ids = this.docs.get(collection);
    if (!ids) this.docs.set(collection, (ids = new Set()));
    return ids;
  }

  private receive(message: ClientMessage): void {
    if (message.msg === 'sub') {
      if (this.heldReady.has(message.name)) {
        this.waitingSubs.set(message.name, [
          ...(this.waitingSubs.get(message.name) ?? []),
          message.id,
        ]);
      } else {
        this.server.send({ msg: 'ready', subs: [message.id] });
      }
    }
    if (message.msg === 'method' && message.method !== 'login') void this.runMethod(message);
  }

  private async runMethod(message: MethodMessage): Promise<void> {
    const handler = this.handlers.get(message.method);
    if (!handler) return;
    try {
      const result = await handler(...message.params);
      if (this.server.isConnected) this.server.answer(message.id, result);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      if (this.server.isConnected) this.server.refuse(message.id, error.message);
    }
  }
}
