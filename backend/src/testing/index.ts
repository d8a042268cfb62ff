import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings, type Environment } from '../config';
import type { HeartbeatOptions } from '../ddp/session';
import { startBackend, type Backend } from '../server';
import type { ActivityListener } from '../social/activity';
import { createDatabase } from './postgresCluster';

export interface TestServerOptions {
  /** Extra settings, as environment variables (e.g. SEED_DEMO). */
  env?: Record<string, string>;
  heartbeat?: HeartbeatOptions;
  /** A data folder to reuse; by default a fresh temporary one, removed by stop(). */
  dataDir?: string;
  /**
   * A PostgreSQL database to share with other instances. Without it, TEST_POSTGRES_URL (a
   * throwaway cluster's URL) gives every test server a fresh database of that cluster; else the
   * embedded SQLite store runs.
   */
  databaseUrl?: string;
  /** Told of every activity, beside the backend's own listeners. */
  activity?: ActivityListener;
}

export interface TestServer {
  /** http://127.0.0.1:<port>; the DDP endpoint is url + "/websocket". */
  url: string;
  port: number;
  dataDir: string;
  /** The PostgreSQL database it runs on, or null for the SQLite file in the data folder. */
  databaseUrl: string | null;
  stop(): Promise<void>;
  /** Stops and starts again on the same port and data folder, as a crash and restart would. */
  restart(): Promise<void>;
}

async function freshTestDatabase(): Promise<string | undefined> {
  const clusterUrl = process.env.TEST_POSTGRES_URL;
  if (!clusterUrl) return undefined;
  return createDatabase(clusterUrl, `t_${randomBytes(8).toString('hex')}`);
}

/** Starts the whole backend in-process on a free loopback port with its own data and media. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'quorvel-test-'));
  const databaseUrl = options.databaseUrl ?? (await freshTestDatabase());
  const env = (port: number): Environment => ({
    SEED_DEMO: '0',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...options.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
  });
  let backend: Backend = await startBackend(readSettings(env(0)), {
    heartbeat: options.heartbeat,
    activity: options.activity,
  });
  const port = backend.port;
  return {
    url: backend.url,
    port,
    dataDir,
    databaseUrl: databaseUrl ?? null,
    stop: async () => {
      await backend.stop();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    restart: async () => {
      await backend.stop();
      backend = await startBackend(readSettings(env(port)), {
        heartbeat: options.heartbeat,
        activity: options.activity,
      });
    },
  };
}
