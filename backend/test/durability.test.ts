import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SqliteStore } from '../src/store/sqliteStore';
import { DdpClient } from './helpers/ddpClient';

const BACKEND = path.resolve(__dirname, '..');

let dataDir: string;
let child: ChildProcess | null = null;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-kill-'));
});

afterEach(() => {
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the backend as its own process and answers its URL. */
function startProcess(): Promise<string> {
  const {
    SMS_GATEWAY_URL: _s,
    SMTP_URL: _m,
    S3_ENDPOINT: _e,
    S3_ACCESS_KEY: _k,
    ...env
  } = process.env;
  // node itself with tsx's loader, so the kill hits the server and not a wrapper process.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: BACKEND,
    env: { ...env, PORT: '0', DATA_DIR: dataDir, SEED_DEMO: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child?.stdout?.on('data', (chunk) => {
      out += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    child?.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

test('a kill -9 during a stream of writes loses no acknowledged write', async () => {
  const url = await startProcess();
  const client = await DdpClient.connect(url);
  const acknowledged: string[] = [];
  client.socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { msg: string; result?: string };
    if (message.msg === 'result' && typeof message.result === 'string')
      acknowledged.push(message.result);
  });
  for (let i = 0; i < 2000; i += 1) {
    client.send({
      msg: 'method',
      id: `w${i}`,
      method: 'insertFeedback',
      params: [{ name: `n${i}`, email: 'a@b.io', subject: 's', message: 'm' }],
    });
  }
  await client.waitFor(() => acknowledged.length >= 100, 20000);
  child?.kill('SIGKILL');
  await new Promise((resolve) => child?.once('exit', resolve));
  child = null;
  client.socket.terminate();
  const seen = acknowledged.slice();
  // The kill must land while writes are still arriving.
  expect(seen.length).toBeLessThan(2000);

  const store = new SqliteStore(path.join(dataDir, 'quorvel.sqlite'));
  try {
    const stored = new Set(
      store
        .collection('feedback')
        .find({ _id: { $in: seen } })
        .map((doc) => doc._id),
    );
    expect(seen.filter((id) => !stored.has(id))).toEqual([]);
  } finally {
    store.close();
  }
}, 30000);
