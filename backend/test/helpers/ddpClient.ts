import EJSON from 'ejson';
import WebSocket from 'ws';
import { createHash } from 'node:crypto';

export type Message = Record<string, unknown> & { msg: string };

export interface RemoteFailure {
  error: string | number;
  reason?: string;
  errorType: string;
}

/** A bare DDP client for tests: every frame it receives is kept in `messages`. */
export class DdpClient {
  readonly messages: Message[] = [];
  /** Like a real client; a test of the server's timeout turns it off. */
  answerPings = true;
  private nextId = 0;
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = EJSON.parse(data.toString()) as Message;
      this.messages.push(message);
      if (message.msg === 'ping' && this.answerPings) this.send({ msg: 'pong' });
      // The message is already stored, so a woken waiter can find it. `splice(0)` empties the list
      // first, and a waiter without a match registers again for the next frame.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /** localAddress: the loopback address to connect from, to stand for another person's machine. */
  static async open(url: string, localAddress?: string): Promise<DdpClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/websocket`, { localAddress });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new DdpClient(socket);
  }

  static async connect(url: string, localAddress?: string): Promise<DdpClient> {
    const client = await DdpClient.open(url, localAddress);
    client.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    await client.waitFor((m) => m.msg === 'connected');
    return client;
  }

  send(message: Record<string, unknown>): void {
    this.socket.send(EJSON.stringify(message));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The first kept message, from `from` on, that matches; waits for it up to timeoutMs. */
  async waitFor(match: (m: Message) => boolean, timeoutMs = 3000, from = 0): Promise<Message> {
    // Fixed once, so frames that wake the loop without matching do not extend the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.slice(from).find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no matching DDP message; got ${JSON.stringify(this.messages)}`);
      await new Promise<void>((resolve) => {
        // The timer resolves instead of rejecting, so the log is searched one last time before the
        // loop throws.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Sends a method call and answers its `result` message once `updated` has come too. */
  async apply(
    method: string,
    params: unknown[],
    randomSeed?: string,
    id = this.newId(),
  ): Promise<Message> {
    // Noted before sending, so no answer can be missed. Both waits start here, which lets
    // `updated` come before or after `result`.
    const from = this.messages.length;
    this.send({ msg: 'method', id, method, params, ...(randomSeed ? { randomSeed } : {}) });
    const result = await this.waitFor((m) => m.msg === 'result' && m.id === id, 5000, from);
    await this.waitFor(
      (m) => m.msg === 'updated' && (m.methods as string[]).includes(id),
      5000,
      from,
    );
    return result;
  }

  /**
   * A failed call throws the error as parsed from the message, a plain object and not an `Error`.
   */
  async call(method: string, ...params: unknown[]): Promise<unknown> {
    const answer = await this.apply(method, params);
    if (answer.error) throw answer.error;
    return answer.result;
  }

  /** The error a call fails with; throws when the call succeeds. */
  async failure(method: string, ...params: unknown[]): Promise<RemoteFailure> {
    const answer = await this.apply(method, params);
    if (!answer.error) throw new Error(`${method} succeeded: ${JSON.stringify(answer.result)}`);
    return answer.error as RemoteFailure;
  }

  /**
   * A refused subscription resolves as well, with its `nosub` message; a caller that needs to know
   * must look at `msg`.
   */
  async subscribe(name: string, id = this.newId()): Promise<Message> {
    const from = this.messages.length;
    this.send({ msg: 'sub', id, name, params: [] });
    return this.waitFor(
      (m) =>
        (m.msg === 'ready' && (m.subs as string[]).includes(id)) ||
        (m.msg === 'nosub' && m.id === id),
      3000,
      from,
    );
  }

  /** The fields of a document as the merged messages so far describe it, or undefined. */
  document(collection: string, id: string): Record<string, unknown> | undefined {
    let doc: Record<string, unknown> | undefined;
    // For example, `added` with {a: 1, b: 2} and then `changed` with fields {a: 3} and cleared
    // ['b'] gives {a: 3}.
    for (const m of this.messages) {
      if (m.collection !== collection || m.id !== id) continue;
      // Copied, because the changes below would otherwise alter the message kept in the log.
      if (m.msg === 'added') doc = { ...(m.fields as object) };
      if (m.msg === 'changed' && doc) {
        Object.assign(doc, m.fields ?? {});
        for (const key of (m.cleared as string[] | undefined) ?? []) delete doc[key];
      }
      if (m.msg === 'removed') doc = undefined;
    }
    return doc;
  }

  async close(): Promise<void> {
    // A closed socket emits no second `close`, so waiting for one would never end.
    if (this.socket.readyState === WebSocket.CLOSED) return;
    await new Promise<void>((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }

  private newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }
}

export function passwordDigest(password: string): { digest: string; algorithm: 'sha-256' } {
  return { digest: createHash('sha256').update(password).digest('hex'), algorithm: 'sha-256' };
}
