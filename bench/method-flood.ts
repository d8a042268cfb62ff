// One connection floods the backend with logins for random names, each with its own randomSeed,
// while a second connection pings and calls a cheap method: how long the second one waits, and
// what the flood leaves in the database. The backend runs in its own process.
// Usage: npx tsx bench/method-flood.ts [logins]   (default: 20000; gives up after 180 s)
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startBackendProcess } from '../backend/test/helpers/backendProcess';
import { DdpClient, passwordDigest } from '../backend/test/helpers/ddpClient';

/**
 * A missing, zero or non-numeric argument gives 20000, and anything above 200000 is cut to that.
 */
const LOGINS = Math.min(Number(process.argv[2]) || 20000, 200000);
const DEADLINE_MS = 180 * 1000;
const PROBE_EVERY_MS = 20;

/** Round trips of pings and of a cheap method, one after another, until stopped. */
function probe(client: DdpClient): { stop(): Promise<{ ping: number; call: number }> } {
  // The loop looks at this flag only between rounds, so stop() lets the round under way finish,
  // pause included, before it hands over the worst times.
  let running = true;
  const worst = { ping: 0, call: 0 };
  const timed = async (key: keyof typeof worst, once: () => Promise<unknown>) => {
    const start = performance.now();
    await once();
    // Keeps the longest wait and not an average, in which a single long stall among many quick
    // answers would vanish.
    worst[key] = Math.max(worst[key], performance.now() - start);
  };
  let pings = 0;
  const loop = (async () => {
    while (running) {
      const id = `p${(pings += 1)}`;
      // Noted before the ping goes out and handed to waitFor, so the search starts at messages
      // that came after this point.
      const from = client.messages.length;
      await timed('ping', async () => {
        client.send({ msg: 'ping', id });
        await client.waitFor((m) => m.msg === 'pong' && m.id === id, DEADLINE_MS, from);
      });
      await timed('call', () => client.call('getPageBySlug', 'about'));
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return worst;
    },
  };
}

/** Sends every login at once and waits for their answers; counts them by error code. */
async function flood(client: DdpClient): Promise<Map<string, number>> {
  const from = client.messages.length;
  // Nothing is awaited in this loop: the logins are queued on one connection without waiting for
  // any answer.
  for (let i = 0; i < LOGINS; i += 1) {
    client.send({
      msg: 'method',
      id: `f${i}`,
      method: 'login',
      params: [
        { user: { username: randomBytes(8).toString('hex') }, password: passwordDigest('x') },
      ],
      randomSeed: randomBytes(10).toString('hex'),
    });
  }
  const deadline = Date.now() + DEADLINE_MS;
  let answered = 0;
  // Ends when every login has its answer or the deadline has passed. In the second case the counts
  // add up to less than LOGINS.
  while (answered < LOGINS && Date.now() < deadline) {
    // No message can match, so this wait ends only by failing, and the catch turns that failure
    // into a pause between two counts.
    await client.waitFor(() => false, 500, client.messages.length).catch(() => undefined);
    answered = client.messages.slice(from).filter((m) => m.msg === 'result').length;
  }
  const codes = new Map<string, number>();
  for (const m of client.messages.slice(from)) {
    if (m.msg !== 'result') continue;
    // An answer without an error is counted under "ok", others under their error code.
    const code = String((m.error as { error?: unknown } | undefined)?.error ?? 'ok');
    codes.set(code, (codes.get(code) ?? 0) + 1);
  }
  return codes;
}

function databaseFigures(dataDir: string): { rows: number; megabytes: number } {
  const file = path.join(dataDir, 'quorvel.sqlite');
  const db = new Database(file, { readonly: true });
  // The table is looked up first because counting rows in one that does not exist would throw; its
  // absence counts as 0 rows.
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'c_methodCalls'")
    .get();
  const rows = table
    ? (db.prepare('SELECT count(*) AS n FROM "c_methodCalls"').get() as { n: number }).n
    : 0;
  db.close();
  // In SQLite's write-ahead mode recent writes stay in the -wal file until a checkpoint, so the
  // main file alone could show too little growth. A file that is not there adds 0.
  const bytes = [file, `${file}-wal`].reduce((sum, f) => {
    try {
      return sum + statSync(f).size;
    } catch {
      return sum;
    }
  }, 0);
  return { rows, megabytes: bytes / 1024 / 1024 };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'flood-bench-'));
  const backend = await startBackendProcess({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
  });
  try {
    const flooder = await DdpClient.connect(backend.url);
    const bystander = await DdpClient.connect(backend.url);
    // One call before the probe starts keeps the cost of the very first call out of the worst
    // wait.
    await bystander.call('getPageBySlug', 'about');
    const before = databaseFigures(dataDir);
    const probing = probe(bystander);
    const start = performance.now();
    const codes = await flood(flooder);
    const seconds = (performance.now() - start) / 1000;
    // The probe stops before the database is read again: databaseFigures works synchronously and
    // would hold up this process's event loop, which the probe would record as waiting time.
    const worst = await probing.stop();
    const after = databaseFigures(dataDir);
    console.log(
      `${LOGINS} logins for random names from one connection, in ${seconds.toFixed(1)} s`,
    );
    console.log(`  answers: ${[...codes].map(([code, n]) => `${code} ${n}`).join(', ')}`);
    console.log(
      `  the other connection's worst wait: ping ${worst.ping.toFixed(0)} ms, method ${worst.call.toFixed(0)} ms`,
    );
    console.log(
      `  methodCalls rows ${before.rows} -> ${after.rows}; database ${before.megabytes.toFixed(1)} MB -> ${after.megabytes.toFixed(1)} MB`,
    );
    await Promise.all([flooder.close(), bystander.close()]);
  } finally {
    // The backend goes first, so that it is not still writing to the folder while it is deleted.
    await backend.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
