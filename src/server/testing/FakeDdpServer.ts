import EJSON from 'ejson';
import type { ClientMessage, ServerMessage } from '@quorvel/contract';

import type { SocketConstructor, SocketLike } from '../ddp/DdpClient';

type Handler = ((event: never) => void) | null;
type Deliver = (event: { data: string }) => void;

/**
 * An in-memory stand-in for the backend's socket, for tests: it records what the client sends,
 * answers the handshake, and lets the test send frames and drop or refuse connections.
 */
export class FakeDdpServer {
  /** Every message the client sent, oldest first, across connections. */
  readonly received: ClientMessage[] = [];
  /** When false, new connections fail at once. */
  accepting = true;
  /** Hears every message the client sends, after it is recorded. */
  onReceive: ((message: ClientMessage) => void) | null = null;
  private current: FakeSocket | null = null;
  private connections = 0;

  /** The constructor to give the client: its sockets reach this server. */
  readonly WebSocket: SocketConstructor = socketClassFor(this);

  get connectionCount(): number {
    return this.connections;
  }

  get isConnected(): boolean {
    return this.current !== null;
  }

  /** Messages of one kind that the client sent. */
  sent<K extends ClientMessage['msg']>(msg: K): Extract<ClientMessage, { msg: K }>[] {
    return this.received.filter(
      (message): message is Extract<ClientMessage, { msg: K }> => message.msg === msg,
    );
  }

  /** Sends a frame to the connected client. */
  send(message: ServerMessage | Record<string, unknown>): void {
    this.sendRaw(EJSON.stringify(message));
  }

  /** Answers a method: its result, then the news that its writes are done. */
  answer(methodId: string, result?: unknown): void {
    this.send({ msg: 'result', id: methodId, result });
    this.send({ msg: 'updated', methods: [methodId] });
  }

  /** Refuses a method with a reason for people. */
  refuse(methodId: string, reason: string): void {
    this.send({
      msg: 'result',
      id: methodId,
      error: { error: 403, reason, errorType: 'Meteor.Error' },
    });
    this.send({ msg: 'updated', methods: [methodId] });
  }

  /** Accepts a login method as the given user, with the given token. */
  acceptLogin(methodId: string, userId: string, token: string): void {
    this.answer(methodId, { id: userId, token, tokenExpires: new Date(Date.now() + 60_000) });
  }

  sendRaw(frame: string): void {
    const socket = this.current;
    if (!socket) throw new Error('No client is connected');
    void Promise.resolve().then(() => socket.deliver(frame));
  }

  /** The server side ends the connection, as when the network goes away. */
  drop(): void {
    const socket = this.current;
    this.current = null;
    socket?.closeFromServer();
  }

  accept(socket: FakeSocket): boolean {
    if (!this.accepting) return false;
    this.current = socket;
    this.connections++;
    return true;
  }

  receive(socket: FakeSocket, frame: string): void {
    if (socket !== this.current) return;
    const message = EJSON.parse(frame) as ClientMessage;
    this.received.push(message);
    if (message.msg === 'connect') this.send({ msg: 'connected', session: `s${this.connections}` });
    this.onReceive?.(message);
  }

  forget(socket: FakeSocket): void {
    if (this.current === socket) this.current = null;
  }
}

class FakeSocket implements SocketLike {
  onopen: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;
  onmessage: Handler = null;
  private open = false;

  constructor(private readonly server: FakeDdpServer) {
    void Promise.resolve().then(() => {
      if (server.accept(this)) {
        this.open = true;
        (this.onopen as (() => void) | null)?.();
      } else {
        this.closeFromServer();
      }
    });
  }

  send(data: string): void {
    if (!this.open) throw new Error('The socket is not open');
    this.server.receive(this, data);
  }

  close(): void {
    this.open = false;
    this.server.forget(this);
  }

  deliver(frame: string): void {
    if (this.open) (this.onmessage as Deliver | null)?.({ data: frame });
  }

  closeFromServer(): void {
    this.open = false;
    (this.onclose as (() => void) | null)?.();
  }
}

function socketClassFor(server: FakeDdpServer): SocketConstructor {
  return class extends FakeSocket {
    constructor() {
      super(server);
    }
  };
}
