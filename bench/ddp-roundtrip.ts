// Method round trips over loopback beside a raw WebSocket echo, and what a logged-in connection
// costs the backend. Both servers run in their own processes; the clients live here.
// Usage: npx tsx bench/ddp-roundtrip.ts [connections]   (default: 2000)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { loginWithPassword, registerUser } from '../backend/test/helpers/accounts';
import { DdpClient } from '../backend/test/helpers/ddpClient';

const ROUND_TRIPS = 3000;
const WARMUP = 300;
/**
 * A missing, zero or non-numeric argument gives NaN or 0, both falsy, and so the default.
 */
const CONNECTIONS = Number(process.argv[2]) || 2000;
const root = path.resolve(__dirname, '..');

/**
 * Run with node -e. Port 0 lets the system pick a free port, which the printed line passes to the
 * parent; the lookup of ws relies on the working directory that spawnServer sets.
 */
const ECHO_SERVER = `
// The backend's own ws, so both servers run the same library.
const { WebSocketServer } = require(require.resolve('ws', { paths: [process.cwd() + '/backend'] }));
const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' }, () => console.log('port ' + wss.address().port));
wss.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
`;

/**
 * Starts a node process in the repository root and resolves once its output matches ready, whose
 * first group, a port or a URL, is returned as found. An exit before that rejects; a later one
 * changes nothing, since the promise is already settled.
 */
function spawnServer(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; found: string }> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      // A chunk may end inside the awaited line, so the pattern is tried on all the output so far.
      out += chunk;
      const match = ready.exec(out);
      if (match) resolve({ child, found: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Reads the resident memory from /proc, which ties the benchmark to Linux. A missing VmRSS line
 * gives NaN.
 */
function rssKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
}

/**
 * Expects ascending values. Of 3000 times, p = 50 takes index 1500 and p = 99 index 2970; the
 * minimum keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Each call is awaited before the next starts, so the figures are latency, not throughput.
 */
async function timeRoundTrips(
  once: () => Promise<unknown>,
): Promise<{ median: number; p99: number }> {
  for (let i = 0; i < WARMUP; i += 1) await once();
  const times: number[] = [];
  for (let i = 0; i < ROUND_TRIPS; i += 1) {
    const start = performance.now();
    await once();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

async function echoRoundTrips(port: number): Promise<{ median: number; p99: number }> {
  // The same client library as the DDP measurements.
  const { socket } = await DdpClient.open(`http://127.0.0.1:${port}`);
  // A frame of the size of a small method call.
  const frame = JSON.stringify({
    msg: 'method',
    id: '1',
    method: 'getPageBySlug',
    params: ['about'],
  });
  const result = await timeRoundTrips(
    () =>
      new Promise<void>((resolve) => {
        // Listens before sending. With one frame under way at a time, the next message is its
        // echo.
        socket.once('message', () => resolve());
        socket.send(frame);
      }),
  );
  socket.close();
  return result;
}

async function openLoggedIn(url: string, token: string, count: number): Promise<DdpClient[]> {
  const clients: DdpClient[] = [];
  // Limits how many logins run at once; the last batch takes the remainder, so 450 connections
  // open as 200, 200 and 50.
  const BATCH = 200;
  for (let i = 0; i < count; i += BATCH) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(BATCH, count - i) }, async () => {
        const client = await DdpClient.connect(url);
        // All connections resume with the same token, so they belong to one user and none sends a
        // password.
        await client.call('login', { resume: token });
        return client;
      }),
    );
    clients.push(...batch);
  }
  return clients;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ddp-bench-'));
  const echo = await spawnServer(['-e', ECHO_SERVER], {}, /port (\d+)/);
  // A free port and a temporary data folder keep the run apart from any other backend.
  const backend = await spawnServer(
    ['--import', 'tsx', 'backend/src/main.ts'],
    {
      PORT: '0',
      SEED_DEMO: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
    },
    /listening on (http:\/\/\S+)/,
  );
  try {
    const url = backend.found;
    const raw = await echoRoundTrips(Number(echo.found));
    const client = await DdpClient.connect(url);
    const account = await registerUser(client, url);
    const { token } = await loginWithPassword(
      client,
      { username: account.username },
      account.password,
    );
    const read = await timeRoundTrips(() => client.call('getPageBySlug', 'about'));
    let n = 0;
    // The counter gives each insert a message of its own.
    const write = await timeRoundTrips(() =>
      client.call('insertFeedback', {
        name: 'bench',
        email: 'b@e.io',
        subject: 's',
        message: String((n += 1)),
      }),
    );
    console.log(`round trips over loopback (${ROUND_TRIPS} sequential, after ${WARMUP} warm-up)`);
    console.log(`  raw WebSocket echo        median ${ms(raw.median)}  p99 ${ms(raw.p99)}`);
    console.log(
      `  method getPageBySlug      median ${ms(read.median)}  p99 ${ms(read.p99)}  ratio ${(read.median / raw.median).toFixed(2)}x / ${(read.p99 / raw.p99).toFixed(2)}x`,
    );
    console.log(
      `  method insertFeedback     median ${ms(write.median)}  p99 ${ms(write.p99)}  ratio ${(write.median / raw.median).toFixed(2)}x / ${(write.p99 / raw.p99).toFixed(2)}x`,
    );

    const pid = backend.child.pid as number;
    // Taken after the timed calls and with client already connected, so that growth from warming
    // up is not charged to the new connections.
    const before = rssKb(pid);
    const start = performance.now();
    const clients = await openLoggedIn(url, token, CONNECTIONS);
    const seconds = (performance.now() - start) / 1000;
    // Lets the backend settle before its memory is read again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = rssKb(pid);
    // Uses the earlier connection, to show what the many idle ones cost it.
    const check = await timeRoundTrips(() => client.call('getPageBySlug', 'about'));
    console.log(
      `logged-in connections held by one backend process: ${clients.length} (opened in ${seconds.toFixed(1)} s)`,
    );
    // Both readings are in KB: growth from 100,000 to 140,000 over 2000 connections would print
    // 20.0 KB each.
    console.log(
      `  backend RSS ${(before / 1024).toFixed(0)} MB -> ${(after / 1024).toFixed(0)} MB, ` +
        `${((after - before) / clients.length).toFixed(1)} KB per connection`,
    );
    console.log(
      `  method round trip with them connected: median ${ms(check.median)}  p99 ${ms(check.p99)}`,
    );
    await Promise.all(clients.map((c) => c.close()));
    await client.close();
  } finally {
    // Runs after a failure too. The servers are told to stop before the backend's data folder is
    // deleted.
    echo.child.kill();
    backend.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The finally block in main has run by now, so exiting here does not skip the cleanup.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
