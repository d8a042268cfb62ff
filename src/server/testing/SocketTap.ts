import EJSON from 'ejson';
import type { ClientMessage } from '@quorvel/contract';

import type { SocketConstructor, SocketLike } from '../ddp/DdpClient';

type Handler = ((event: never) => void) | null;
type Forward = ((event: unknown) => void) | null;

/**
 * Wraps a real WebSocket constructor for tests: records what the client sends, can cut the
 * network, and can lose the answer of a chosen method as the line drops.
 */
export class SocketTap {
  /** Every message the client sent, oldest first. */
  readonly sent: ClientMessage[] = [];
  private readonly open = new Set<TappedSocket>();
  private methodNames = new Map<string, string>();
  private loseAnswerOf: string | null = null;
  private networkUp = true;
  readonly WebSocket: SocketConstructor;

  constructor(Base: SocketConstructor) {
    this.WebSocket = tappedSocketClass(this, Base);
  }

  /** The next result of this method never arrives: the connection drops instead. */
  loseNextAnswerOf(method: string): void {
    this.loseAnswerOf = method;
  }

  /** The network goes away: open sockets drop and new ones fail until `restore`. */
  cut(): void {
    this.networkUp = false;
    for (const socket of this.open) socket.close();
  }

  restore(): void {
    this.networkUp = true;
  }

  get isUp(): boolean {
    return this.networkUp;
  }

  record(frame: string): void {
    const message = EJSON.parse(frame) as ClientMessage;
    if (message.msg === 'method') this.methodNames.set(message.id, message.method);
    this.sent.push(message);
  }

  /** False when the frame is to be lost with the connection. */
  passes(frame: unknown): boolean {
    if (!this.loseAnswerOf || typeof frame !== 'string') return true;
    const message = EJSON.parse(frame) as { msg?: string; id?: string };
    if (message.msg !== 'result' || this.methodNames.get(message.id ?? '') !== this.loseAnswerOf) {
      return true;
    }
    this.loseAnswerOf = null;
    return false;
  }

  track(socket: TappedSocket, isOpen: boolean): void {
    if (isOpen) this.open.add(socket);
    else this.open.delete(socket);
  }
}

interface TappedSocket extends SocketLike {
  close(): void;
}

function tappedSocketClass(tap: SocketTap, Base: SocketConstructor): SocketConstructor {
  return class implements TappedSocket {
    onopen: Handler = null;
    onclose: Handler = null;
    onerror: Handler = null;
    onmessage: Handler = null;
    private readonly inner: SocketLike;

    constructor(url: string) {
      // With the network down the socket fails as a real one does: soon, not at once.
      this.inner = new Base(tap.isUp ? url : 'ws://127.0.0.1:9/websocket');
      tap.track(this, true);
      this.inner.onopen = (event: unknown) => (this.onopen as Forward)?.(event);
      this.inner.onerror = (event: unknown) => (this.onerror as Forward)?.(event);
      this.inner.onclose = (event: unknown) => {
        tap.track(this, false);
        (this.onclose as Forward)?.(event);
      };
      this.inner.onmessage = (event: { data: unknown }) => {
        if (tap.passes(event.data)) (this.onmessage as Forward)?.(event);
        else this.close();
      };
    }

    send(data: string): void {
      tap.record(data);
      this.inner.send(data);
    }

    close(): void {
      this.inner.close();
    }
  };
}
