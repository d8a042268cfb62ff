// A DDP reader over `ws` that counts what reaches it: bytes on the wire, bytes of text after
// inflation and frames, from the moment the socket opened.
import type { Socket } from 'node:net';
import EJSON from 'ejson';
import WebSocket from 'ws';

export type Message = Record<string, unknown> & { msg: string };

/** What the reader offers: compression with context takeover, without it, or none. */
export type Offer = 'takeover' | 'no-takeover' | 'none';

const OFFERS: Record<Offer, WebSocket.ClientOptions['perMessageDeflate']> = {
  takeover: true,
  'no-takeover': { serverNoContextTakeover: true },
  none: false,
};

export interface Meter {
  wire: number;
  text: number;
  frames: number;
}

/** One publication and its arguments, as a screen subscribes to it. */
export type Sub = [name: string, ...params: unknown[]];

export class MeteredReader {
  private nextId = 0;
  private wireAtOpen = 0;
  private text = 0;
  private frames = 0;
  private readonly listeners = new Set<(message: Message) => void>();

  private constructor(
    private readonly socket: WebSocket,
    private readonly tcp: Socket,
  ) {
    this.wireAtOpen = tcp.bytesRead;
    socket.on('message', (data: Buffer) => {
      this.text += data.length;
      this.frames += 1;
      const message = EJSON.parse(data.toString()) as Message;
      if (message.msg === 'ping') this.send({ msg: 'pong' });
      for (const listener of [...this.listeners]) listener(message);
    });
  }

  static async connect(url: string, offer: Offer): Promise<MeteredReader> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/websocket`, {
      perMessageDeflate: OFFERS[offer],
    });
    // ws opens the socket in the same turn as its upgrade: both are listened to at once.
    const upgraded = new Promise<Socket>((resolve, reject) => {
      socket.once('upgrade', (response) => resolve(response.socket as Socket));
      socket.once('error', reject);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    const tcp = await upgraded;
    const reader = new MeteredReader(socket, tcp);
    const connected = reader.next((m) => m.msg === 'connected');
    reader.send({ msg: 'connect', version: '1', support: ['1'] });
    await connected;
    return reader;
  }

  meter(): Meter {
    return { wire: this.tcp.bytesRead - this.wireAtOpen, text: this.text, frames: this.frames };
  }

  send(message: Record<string, unknown>): void {
    this.socket.send(EJSON.stringify(message));
  }

  /** The next message that matches, within 120 s. */
  next(match: (message: Message) => boolean): Promise<Message> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error('no matching DDP message in time'));
      }, 120_000);
      const listener = (message: Message) => {
        if (!match(message)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(message);
      };
      this.listeners.add(listener);
    });
  }

  async call(method: string, ...params: unknown[]): Promise<unknown> {
    const id = this.newId();
    const answer = this.next((m) => m.msg === 'result' && m.id === id);
    this.send({ msg: 'method', id, method, params });
    const result = await answer;
    if (result.error) throw new Error(JSON.stringify(result.error));
    return result.result;
  }

  /** Subscribes to all at once; answers the names the server does not know (nosub). */
  async subscribe(subs: Sub[]): Promise<string[]> {
    const answers = subs.map(([name, ...params]) => {
      const id = this.newId();
      const answer = this.next(
        (m) => (m.msg === 'ready' && (m.subs as string[]).includes(id)) || m.id === id,
      );
      this.send({ msg: 'sub', id, name, params });
      return answer.then((m) => (m.msg === 'nosub' ? [name] : []));
    });
    return (await Promise.all(answers)).flat();
  }

  close(): void {
    this.socket.close();
  }

  private newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }
}
