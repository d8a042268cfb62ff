/*
 * Turns upgraded HTTP sockets into sessions that share one query cache, method memo and store. A
 * store change first marks cached results stale, then goes to each open session, which picks the
 * subscriptions to rerun. A session stays in the set until its own close calls back to remove it.
 * Closing the server cuts the store listeners before the sessions.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Store } from '../store/types';
import { DEFAULT_CALL_RATE, type CallRate } from './callRate';
import { COMPRESSION, declineUnacceptableOffer } from './compression';
import type { MethodMemo } from './methodMemo';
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
  private readonly queries: QueryCache;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 4 * 1024 * 1024,
    perMessageDeflate: COMPRESSION,
  });
  private readonly unsubscribe: (() => void)[];

  /**
   * With the default heartbeat a session checks every 3750 ms (15000 / 4), so a silent client is
   * pinged roughly 15 to 19 seconds after its last message.
   */
  constructor(
    private readonly registry: DdpRegistry,
    private readonly store: Store,
    private readonly memo: MethodMemo,
    private readonly heartbeat: HeartbeatOptions = { intervalMs: 15000, timeoutMs: 15000 },
    private readonly readerText: ReaderText = () => UNCHANGED_TEXT,
    private readonly callRate: CallRate = DEFAULT_CALL_RATE,
  ) {
    this.queries = new QueryCache(store);
    this.unsubscribe = [
      store.onChange((change) => {
        // Sessions put off their reruns with setImmediate, so both steps finish before a rerun
        // scheduled here reads the cache.
        this.queries.onChange(change);
        for (const session of this.sessions) session.onStoreChange(change);
      }),
      store.onResync(() => {
        this.queries.onResync();
        for (const session of this.sessions) session.resync();
      }),
    ];
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Must come first: ws negotiates compression from this request's headers during the upgrade.
    declineUnacceptableOffer(req);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(ws, req.socket.remoteAddress ?? '', {
        registry: this.registry,
        store: this.store,
        memo: this.memo,
        queries: this.queries,
        heartbeat: this.heartbeat,
        callRate: this.callRate,
        outgoing: this.readerText(req),
        onClose: (closed) => this.sessions.delete(closed),
      });
      this.sessions.add(session);
    });
  }

  close(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    for (const session of [...this.sessions]) session.close();
    // Closing a session only starts the closing handshake; terminating ends the socket without
    // waiting for the client's reply.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
