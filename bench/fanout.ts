// How fast a new post reaches every connection subscribed to posts.all, and what each connection
// costs the server. The backend runs in its own process; the connections live here.
// Usage: npx tsx bench/fanout.ts [connection counts...]   (default: 100 500)
// FANOUT_PROFILE=1 also writes a CPU profile of the backend into the temporary folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import { DdpClient } from '../backend/src/social/demo/ddpClient';
import { registerUser } from '../backend/src/social/demo/register';
import { putIntoBucket } from '../backend/src/social/demo/uploadClient';

const COUNTS = process.argv.slice(2).map(Number).filter(Boolean);
const INSERTS_PER_COUNT = 40;
const root = path.resolve(__dirname, '..');

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      ...(process.env.FANOUT_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${path.join(tmpdir(), 'fanout-profile')}`]
        : []),
      '--import',
      'tsx',
      'backend/src/main.ts',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        SEED_DEMO: '0',
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'web'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      const url = chunk.toString().match(/listening on (http:\/\/\S+)/)?.[1];
      if (url) resolve({ child, url });
    });
  });
}

function residentBytes(pid: number): number {
  const kb = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/)?.[1];
  return Number(kb) * 1024;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

const account = (username: string, mobileNumber: string) => ({
  username,
  password: `bench-${username}`,
  firstName: 'Bench',
  lastName: username,
  mobileNumber,
});

interface Figures {
  fromResult: number[];
  fromCall: number[];
  bytesPerConnection: number;
}

/** One fresh backend with `count` subscribed connections, fed INSERTS_PER_COUNT posts. */
async function measure(count: number): Promise<Figures> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'fanout-'));
  const { child, url } = await startServer(dataDir);
  const subscribers: DdpClient[] = [];
  try {
    const publisher = await registerUser(url, account('publisher', '+447700900900'));
    const reader = await registerUser(url, account('reader', '+447700900901'));
    reader.client.close();
    const picture = await putIntoBucket(
      publisher.client,
      `${Date.now()}.jpg`,
      readFileSync(path.join(root, 'backend/demo/media/lake.jpg')),
    );
    const insert = () =>
      publisher.client.call('insertPost', {
        title: 'Fan-out',
        duration: 'forever',
        folder: BUILT_IN_FOLDER_IDS[0],
        type: 'photo',
        url: picture,
        thumbnailUrl: picture,
        userId: publisher.userId,
        createdAt: Date.now(),
      }) as Promise<string>;
    await insert();
    const baseline = residentBytes(child.pid as number);

    const arrivals = new Map<string, { count: number; last: number }>();
    // Posts are inserted one at a time, so the one that completes is the one awaited.
    let allArrived: () => void = () => undefined;
    const connect = async () => {
      const client = await DdpClient.connect(url);
      await client.call('login', { resume: reader.token });
      client.onMessage = (message) => {
        if (message.msg !== 'added' || message.collection !== 'posts') return;
        const seen = arrivals.get(message.id as string) ?? { count: 0, last: 0 };
        seen.count += 1;
        seen.last = performance.now();
        arrivals.set(message.id as string, seen);
        if (seen.count === count) allArrived();
      };
      await client.subscribe('posts.all');
      subscribers.push(client);
    };
    while (subscribers.length < count) {
      await Promise.all(Array.from({ length: Math.min(50, count - subscribers.length) }, connect));
    }
    const figures: Figures = {
      fromResult: [],
      fromCall: [],
      bytesPerConnection: (residentBytes(child.pid as number) - baseline) / count,
    };
    for (let n = 0; n < INSERTS_PER_COUNT; n += 1) {
      const arrived = new Promise<void>((resolve) => {
        allArrived = resolve;
      });
      const sent = performance.now();
      const postId = await insert();
      const answered = performance.now();
      await arrived;
      const last = (arrivals.get(postId) as { last: number }).last;
      figures.fromResult.push(last - answered);
      figures.fromCall.push(last - sent);
    }
    publisher.client.close();
    return figures;
  } finally {
    for (const client of subscribers) client.close();
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const counts = COUNTS.length > 0 ? COUNTS : [100, 500];
  console.log(
    `${INSERTS_PER_COUNT} posts per row, each after the last one reached every connection`,
  );
  console.log(
    'connections  median ms  p99 ms  (from the call: median / p99)  memory per connection',
  );
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
  for (const count of counts) {
    const figures = await measure(count);
    const [r, c] = [sorted(figures.fromResult), sorted(figures.fromCall)];
    console.log(
      [
        String(count).padStart(11),
        percentile(r, 50).toFixed(1).padStart(10),
        percentile(r, 99).toFixed(1).padStart(7),
        `${percentile(c, 50).toFixed(1)} / ${percentile(c, 99).toFixed(1)}`.padStart(31),
        `${(figures.bytesPerConnection / 1024).toFixed(1)} KiB`.padStart(22),
      ].join(' '),
    );
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
