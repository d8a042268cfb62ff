// How fast a new post reaches every connection subscribed to posts.all, and what each connection
// costs the server. The backends run in their own processes; the connections live here.
// Usage: npx tsx bench/fanout.ts [connection counts...]   (default: 100 500)
// Each count runs on one instance with the embedded SQLite store, then on two instances sharing a
// throwaway PostgreSQL cluster, with the connections spread over both and the posts inserted
// through the first: the figures are the times to the last `added` on the second, which often
// comes before the first has answered its caller (a time below zero from the result). Memory per
// connection is the growth of every instance's resident memory over its connections.
// FANOUT_ONLY=sqlite or FANOUT_ONLY=postgres runs one layout; FANOUT_PROFILE=1 also writes a CPU
// profile of each backend into the temporary folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import { DdpClient } from '../backend/src/social/demo/ddpClient';
import { registerUser } from '../backend/src/social/demo/register';
import { startPostgresCluster, type PostgresCluster } from '../backend/src/testing/postgresCluster';
import { photoOfItsOwn } from '../backend/src/social/demo/photoOfItsOwn';

const COUNTS = process.argv.slice(2).map(Number).filter(Boolean);
const INSERTS_PER_COUNT = 40;
const root = path.resolve(__dirname, '..');

interface Instance {
  child: ChildProcess;
  url: string;
  /** The embedded S3 store's endpoint, or null with a real bucket. */
  s3Url: string | null;
  dataDir: string;
}

function startServer(env: Record<string, string>): Promise<Instance> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'fanout-'));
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
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = out.match(/listening on (http:\/\/\S+)/)?.[1];
      // The embedded store is served under /media/ on the backend's own port.
      if (url) resolve({ child, url, s3Url: env.S3_ENDPOINT ? null : `${url}/media`, dataDir });
    });
  });
}

async function stopServer(instance: Instance): Promise<void> {
  instance.child.kill('SIGTERM');
  await new Promise((resolve) => instance.child.once('exit', resolve));
  rmSync(instance.dataDir, { recursive: true, force: true });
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

interface Layout {
  name: string;
  /** Starts the instances; the posts go through the first, the figures come from the last. */
  start(): Promise<Instance[]>;
}

const sqliteLayout: Layout = {
  name: 'SQLite',
  start: async () => [await startServer({})],
};

function postgresLayout(cluster: () => Promise<PostgresCluster>): Layout {
  let databases = 0;
  return {
    name: 'PostgreSQL',
    start: async () => {
      databases += 1;
      const DATABASE_URL = await (await cluster()).createDatabase(`fanout_${databases}`);
      const first = await startServer({ DATABASE_URL });
      // One bucket for both, as a real one would be: the first instance's embedded store.
      const second = await startServer({
        DATABASE_URL,
        S3_ENDPOINT: first.s3Url as string,
        S3_ACCESS_KEY: 'S3RVER',
        S3_SECRET_KEY: 'S3RVER',
      });
      return [first, second];
    },
  };
}

/** Fresh backends with `count` subscribed connections spread over them, fed INSERTS_PER_COUNT posts. */
async function measure(layout: Layout, count: number): Promise<Figures> {
  const instances = await layout.start();
  const watched = instances.length - 1;
  const subscribers: DdpClient[] = [];
  try {
    const url = instances[0].url;
    const publisher = await registerUser(url, account('publisher', '+447700900900'));
    const reader = await registerUser(url, account('reader', '+447700900901'));
    // posts.all carries the reader's windows: a new post reaches Home only from someone followed.
    await reader.client.call('follow', {
      followingUserId: publisher.userId,
      userId: reader.userId,
    });
    reader.client.close();
    // Each post's picture is uploaded before its clock starts: the upload is not the fan-out.
    const newPost = async () => ({
      title: 'Fan-out',
      duration: 'forever',
      folder: BUILT_IN_FOLDER_IDS[0],
      ...(await photoOfItsOwn(publisher.client, 'lake.jpg')),
      userId: publisher.userId,
    });
    const insert = (post: Awaited<ReturnType<typeof newPost>>) =>
      publisher.client.call('insertPost', { ...post, createdAt: Date.now() }) as Promise<string>;
    await insert(await newPost());
    const baseline = instances.map((instance) => residentBytes(instance.child.pid as number));

    const watchedCount = Array.from({ length: count }, (_, i) => i % instances.length).filter(
      (on) => on === watched,
    ).length;
    const arrivals = new Map<string, { count: number; last: number }>();
    // Posts are inserted one at a time, so the one that completes is the one awaited.
    let allArrived: () => void = () => undefined;
    const connect = async (index: number) => {
      const on = index % instances.length;
      const client = await DdpClient.connect(instances[on].url);
      await client.call('login', { resume: reader.token });
      if (on === watched) {
        client.onMessage = (message) => {
          if (message.msg !== 'added' || message.collection !== 'posts') return;
          const seen = arrivals.get(message.id as string) ?? { count: 0, last: 0 };
          seen.count += 1;
          seen.last = performance.now();
          arrivals.set(message.id as string, seen);
          if (seen.count === watchedCount) allArrived();
        };
      }
      await client.subscribe('posts.all');
      subscribers.push(client);
    };
    while (subscribers.length < count) {
      const from = subscribers.length;
      await Promise.all(
        Array.from({ length: Math.min(50, count - from) }, (_, i) => connect(from + i)),
      );
    }
    const grown = instances.reduce(
      (sum, instance, i) => sum + residentBytes(instance.child.pid as number) - baseline[i],
      0,
    );
    const figures: Figures = { fromResult: [], fromCall: [], bytesPerConnection: grown / count };
    for (let n = 0; n < INSERTS_PER_COUNT; n += 1) {
      const arrived = new Promise<void>((resolve) => {
        allArrived = resolve;
      });
      const post = await newPost();
      const sent = performance.now();
      const postId = await insert(post);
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
    await Promise.all(instances.map(stopServer));
  }
}

async function main(): Promise<void> {
  const counts = COUNTS.length > 0 ? COUNTS : [100, 500];
  let cluster: Promise<PostgresCluster> | null = null;
  const layouts = [sqliteLayout, postgresLayout(() => (cluster ??= startPostgresCluster()))];
  const only = process.env.FANOUT_ONLY?.toLowerCase();
  console.log(
    `${INSERTS_PER_COUNT} posts per row, each after the last one reached every watched connection;`,
  );
  console.log('PostgreSQL: two instances, posts through the first, times on the second');
  console.log(
    'store       instances  connections  per instance  median ms  p99 ms  (from the call: median / p99)  memory per idle connection',
  );
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
  try {
    for (const count of counts) {
      for (const layout of layouts) {
        if (only && layout.name.toLowerCase() !== only) continue;
        const instances = layout === sqliteLayout ? 1 : 2;
        const figures = await measure(layout, count);
        const [r, c] = [sorted(figures.fromResult), sorted(figures.fromCall)];
        console.log(
          [
            layout.name.padEnd(10),
            String(instances).padStart(10),
            String(count).padStart(12),
            String(Math.ceil(count / instances)).padStart(13),
            percentile(r, 50).toFixed(1).padStart(10),
            percentile(r, 99).toFixed(1).padStart(7),
            `${percentile(c, 50).toFixed(1)} / ${percentile(c, 99).toFixed(1)}`.padStart(31),
            `${(figures.bytesPerConnection / 1024).toFixed(1)} KiB`.padStart(27),
          ].join(' '),
        );
      }
    }
  } finally {
    if (cluster) await (await cluster).stop();
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
