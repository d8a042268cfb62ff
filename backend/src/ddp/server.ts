import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Store } from '../store/types';
import { MethodMemo } from './methodMemo';
import { QueryCache } from './queryCache';
import type { DdpRegistry } from './registry';
import { Session, type HeartbeatOptions } from './session';
import { UNCHANGED_TEXT } from './wireText';

export const DDP_PATH = '/websocket';

/** For a connection's upgrade request, what its outgoing JSON text goes through (media URLs). */
export type ReaderText = (req: IncomingMessage) => (json: string) => string;

/** Accepts WebSocket upgrades at /websocket and feeds store changes to every session. */
export class DdpServer {
  private readonly sessions = new Set<Session>();
  private readonly memo = new MethodMemo();
  private readonly queries: QueryCache;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  private readonly unsubscribe: () => void;

  constructor(
    private readonly registry: DdpRegistry,
    private readonly store: Store,
    private readonly heartbeat: HeartbeatOptions = { intervalMs: 15000, timeoutMs: 15000 },
    private readonly readerText: ReaderText = () => UNCHANGED_TEXT,
  ) {
    this.queries = new QueryCache(store);
    this.unsubscribe = store.onChange((change) => {
      this.queries.onChange(change);
      for (const session of this.sessions) session.onStoreChange(change);
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(ws, req.socket.remoteAddress ?? '', {
        registry: this.registry,
        store: this.store,
        memo: this.memo,
        queries: this.queries,
        heartbeat: this.heartbeat,
        outgoing: this.readerText(req),
        onClose: (closed) => this.sessions.delete(closed),
      });
      this.sessions.add(session);
    });
  }

  close(): void {
    this.unsubscribe();
    for (const session of [...this.sessions]) session.close();
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
