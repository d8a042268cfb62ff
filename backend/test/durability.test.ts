/*
 * Kills a running backend in the middle of a burst of inserts and checks that each insert whose
 * result reached the client is in the database. The backend is a process of its own, and after its
 * death the test opens the database itself through the store classes. The same test runs for each
 * engine, which supplies the settings that select it and a way to look up ids.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PostgresStore } from '../src/store/postgresStore';
import { SqliteStore } from '../src/store/sqliteStore';
import { startPostgresCluster, type PostgresCluster } from '../src/testing/postgresCluster';
import { startBackendProcess, type BackendProcess } from './helpers/backendProcess';
import { DdpClient } from './helpers/ddpClient';

let dataDir: string;
let backend: BackendProcess | null = null;
let cluster: PostgresCluster | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-kill-'));
});

afterEach(async () => {
  // Does something only when the test ended before its own kill; the process must be gone before
  // its data directory is deleted.
  await backend?.kill();
  backend = null;
  rmSync(dataDir, { recursive: true, force: true });
});

afterAll(() => cluster?.stop());

interface Engine {
  name: string;
  /** The settings that select the engine, on a fresh database. */
  settings(): Promise<Record<string, string>>;
  /** The ids among `ids` that the database holds in `feedback`. */
  stored(settings: Record<string, string>, ids: string[]): Promise<Set<string>>;
}

const engines: Engine[] = [
  {
    name: 'the embedded SQLite store',
    settings: async () => ({}),
    stored: async (_settings, ids) => {
      const store = new SqliteStore(path.join(dataDir, 'quorvel.sqlite'));
      try {
        const docs = store.collection('feedback').find({ _id: { $in: ids } });
        return new Set(docs.map((doc) => doc._id));
      } finally {
        store.close();
      }
    },
  },
  {
    name: 'PostgreSQL',
    settings: async () => {
      // Started on first use, so running the SQLite case alone needs no PostgreSQL.
      cluster ??= await startPostgresCluster();
      return { DATABASE_URL: await cluster.createDatabase('killed') };
    },
    stored: async (settings, ids) => {
      const store = await PostgresStore.open(settings.DATABASE_URL);
      try {
        const docs = await store.collection('feedback').find({ _id: { $in: ids } });
        return new Set(docs.map((doc) => doc._id));
      } finally {
        await store.close();
      }
    },
  },
];

test.each(engines)(
  'a kill -9 during a stream of writes loses no acknowledged write, on $name',
  async ({ settings, stored }) => {
    const selected = await settings();
    backend = await startBackendProcess({ ...selected, DATA_DIR: dataDir });
    const client = await DdpClient.connect(backend.url);
    const acknowledged: string[] = [];
    client.socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { msg: string; result?: string };
      if (message.msg === 'result' && typeof message.result === 'string')
        acknowledged.push(message.result);
    });
    // Sent without waiting for answers, so that many calls are still open when the kill comes.
    for (let i = 0; i < 2000; i += 1) {
      client.send({
        msg: 'method',
        id: `w${i}`,
        method: 'insertFeedback',
        params: [{ name: `n${i}`, email: 'a@b.io', subject: 's', message: 'm' }],
      });
    }
    // The condition ignores the message it is given, so it is simply a count that is checked again
    // after each frame.
    await client.waitFor(() => acknowledged.length >= 100, 20000);
    await backend.kill();
    backend = null;
    client.socket.terminate();
    const seen = acknowledged.slice();
    // The kill must land while writes are still arriving.
    expect(seen.length).toBeLessThan(2000);
    const kept = await stored(selected, seen);
    // Only this direction is checked: a write that was stored but whose result never arrived is
    // allowed.
    expect(seen.filter((id) => !kept.has(id))).toEqual([]);
  },
  30000,
);
