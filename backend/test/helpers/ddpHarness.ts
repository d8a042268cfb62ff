/*
 * Runs a DDP server on a loopback port over a fresh SQLite store in a temporary folder, and hands
 * back its URL, the store and the way to stop it. Methods are registered before the server is
 * built and the port opens last, so a client can't connect to a half-built server. A separate
 * polling helper waits for effects that show up later.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { CallRate } from '../../src/ddp/callRate';
import { DdpRegistry } from '../../src/ddp/registry';
import { DdpServer } from '../../src/ddp/server';
import type { HeartbeatOptions } from '../../src/ddp/session';
import { MethodMemo } from '../../src/ddp/methodMemo';
import { openSqliteStore } from '../../src/store/asyncSqliteStore';
import type { Store } from '../../src/store/types';

export interface Harness {
  url: string;
  store: Store;
  stop(): Promise<void>;
}

/**
 * The DDP server alone, with the methods and publications a test registers; `serverStore` gives
 * the store as the server sees it (e.g. with slow reads), the harness's `store` stays direct.
 */
export async function startDdpHarness(
  register: (registry: DdpRegistry, store: Store) => void,
  heartbeat?: HeartbeatOptions,
  serverStore: (store: Store) => Store = (store) => store,
  callRate?: CallRate,
): Promise<Harness> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-ddp-'));
  const store = openSqliteStore(dir);
  const registry = new DdpRegistry();
  register(registry, store);
  const memo = new MethodMemo(store);
  // Awaited before the server exists, so no method call can meet an unprepared memo.
  await memo.prepare();
  // Only the server gets the wrapped store; the memo and the registered methods keep the direct
  // one.
  const ddp = new DdpServer(registry, serverStore(store), memo, heartbeat, undefined, callRate);
  const http = createServer((_req, res) => res.writeHead(404).end());
  http.on('upgrade', (req, socket, head) => ddp.handleUpgrade(req, socket, head));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    store,
    // The order matters: closeAllConnections leaves upgraded sockets alone, so the DDP side closes
    // first, and the store closes before its folder is deleted.
    stop: async () => {
      ddp.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Polls until the check passes or the time is up. */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 2000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      // The time is looked at only after a failure, so the check runs at least once and the last
      // failure itself is what the test reports.
      if (Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}
