// What one reader is sent until the Home screen's subscriptions are ready, as the network grows,
// and how long an author's new post takes to reach them. The network is written straight into the
// embedded SQLite store of an in-process backend; the reader, who follows 20 authors, logs in
// over raw DDP. Bytes are those of the WebSocket messages as the reader reads them.
// Usage: npx tsx bench/publication-bytes.ts [post counts...]   (default: 1000 10000 100000)
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { ensureSocialIndexes } from '../backend/src/social/collections';
import { registerUser, type LoggedInClient } from '../backend/src/social/demo/register';
import { photoOfItsOwn } from '../backend/src/social/demo/photoOfItsOwn';
import { openSqliteStore } from '../backend/src/store/asyncSqliteStore';
import { startTestServer, type TestServer } from '../backend/src/testing';

const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
/**
 * With OTHER_AUTHORS this makes 200 authors taking turns, so a tenth of the posts come from
 * followed ones: 100 of 1000.
 */
const FOLLOWED = 20;
/** Authors beside the followed ones, whose posts the reader only meets in the Top window. */
const OTHER_AUTHORS = 180;
const LIVE_POSTS = 10;
const WAIT_MS = 120_000;

/**
 * Each entry is a publication name followed by its parameters; subscribeAll splits them and sends
 * all entries of a set without waiting in between.
 */
const HOME_SET: [string, ...unknown[]][] = [
  ['posts.top'],
  ['posts.home', 1],
  ['likes.own'],
  ['followers'],
  ['blocks.all'],
  ['favourites'],
];
const OLDER_SET: [string, ...unknown[]][] = [
  ['posts.all'],
  ['likes'],
  ['comments'],
  ['blocks.all'],
  ['favourites'],
];
/** Measured over raw DDP when every client was sent the whole network (bytes, frames). */
const WHOLE_NETWORK: Record<number, string> = {
  1000: '0.63 MB in 1,259 frames',
  5000: '3.13 MB',
  20000: '12.53 MB',
};

/**
 * Runs on across sizes: the first run uses 1 to 21 (a reader and 20 authors), the next starts at
 * 22.
 */
let registered = 0;

function account(name: string) {
  registered += 1;
  return {
    username: `${name}${registered}`,
    password: `secret-${name}${registered}`,
    firstName: name,
    lastName: 'Bench',
    mobileNumber: `+4477007${String(10000 + registered).slice(-5)}`,
  };
}

/** A raw DDP connection that counts what it reads. */
class MeteredReader {
  /**
   * Counts message payloads from the login onwards, without WebSocket frame headers. measureSet
   * subtracts a snapshot to leave the login out.
   */
  bytes = 0;
  frames = 0;
  private readonly listeners = new Set<(message: Record<string, unknown>) => void>();

  /**
   * Private because a reader is usable only once its socket is open and logged in, which open()
   * sees to. Counting comes before the listeners run, so the message that settles a wait is
   * already in the totals.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      this.bytes += data.length;
      this.frames += 1;
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      // A DDP server may drop a client that leaves its pings unanswered, and the home reader stays
      // connected while the older set is measured.
      if (message.msg === 'ping') socket.send(JSON.stringify({ msg: 'pong', id: message.id }));
      // Goes through a copy because listeners remove themselves when satisfied, and one added
      // meanwhile should first see the next message.
      for (const listener of [...this.listeners]) listener(message);
    });
  }

  static async open(url: string, token: string): Promise<MeteredReader> {
    // Replacing just the leading "http" turns http into ws and https into wss.
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/websocket`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const reader = new MeteredReader(socket);
    // Connect and login go out back to back, without waiting for the server's "connected" message.
    // No await stands between sending and until() below, so the login result can't slip past
    // before its listener exists.
    socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    socket.send(
      JSON.stringify({ msg: 'method', id: 'login', method: 'login', params: [{ resume: token }] }),
    );
    await reader.until((m) => m.msg === 'result' && m.id === 'login');
    return reader;
  }

  /**
   * Sees only messages that arrive after the call, so callers must register it before sending
   * whatever provokes the answer. The check runs on each message until it returns true, and may
   * keep state of its own, as subscribeAll's does.
   */
  until(check: (message: Record<string, unknown>) => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer in time')), WAIT_MS);
      const listener = (message: Record<string, unknown>) => {
        if (!check(message)) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve();
      };
      this.listeners.add(listener);
    });
  }

  /** Subscribes to every publication at once; resolves when all are ready. */
  async subscribeAll(set: [string, ...unknown[]][]): Promise<void> {
    // Ids are the positions in the set, s0 to s5 for HOME_SET. They repeat on a second call, so a
    // connection should subscribe to one set only.
    const waiting = new Set(set.map((_, i) => `s${i}`));
    const ready = this.until((m) => {
      // One ready message can name several subscriptions, so each id is struck off and the wait
      // ends when none is left.
      if (m.msg === 'ready') for (const id of m.subs as string[]) waiting.delete(id);
      if (m.msg === 'nosub') throw new Error(`refused: ${JSON.stringify(m)}`);
      return waiting.size === 0;
    });
    for (const [i, [name, ...params]] of set.entries())
      this.socket.send(JSON.stringify({ msg: 'sub', id: `s${i}`, name, params }));
    await ready;
  }

  close(): void {
    this.socket.close();
  }
}

/** Writes `size` posts, a like for every fourth and a comment for every fourth, in batches. */
async function growNetwork(server: TestServer, followed: LoggedInClient[], size: number) {
  const store = openSqliteStore(server.dataDir);
  await ensureSocialIndexes(store);
  // Followed authors come first, so posts 0 to 19 are theirs, 20 to 199 the others', and post 200
  // returns to the first.
  const authors = [
    ...followed.map((user) => user.userId),
    ...Array.from({ length: OTHER_AUTHORS }, (_, i) => `otherAuthor${String(i).padStart(5, '0')}`),
  ];
  // Posts lie one second apart and the last is a second old, so those made later by liveUpdate are
  // the newest.
  const start = Date.now() - size * 1000;
  // Batches of 5000 bound the size of a transaction: 10000 posts take two.
  for (let from = 0; from < size; from += 5000) {
    await store.transaction(async () => {
      for (let i = from; i < Math.min(from + 5000, size); i += 1) {
        const userId = authors[i % authors.length];
        // Zero padding makes the ids sort as text in the order of the posts.
        const postId = `bench${String(i).padStart(12, '0')}`;
        const liked = i % 4 === 0;
        await store.collection('posts').insert({
          _id: postId,
          userId,
          author: { _id: userId, username: userId, profile: { avatar: '' } },
          type: 'photo',
          title: `Post number ${i}`,
          url: `https://bucket.example/uploads/${postId}.jpg`,
          thumbnailUrl: `https://bucket.example/uploads/${postId}-thumb.jpg`,
          folder: BUILT_IN_FOLDER_IDS[i % BUILT_IN_FOLDER_IDS.length],
          duration: 'forever',
          createdAt: start + i * 1000,
          likes: liked ? 1 : 0,
          comments: liked ? 1 : 0,
        });
        if (!liked) continue;
        // Seven places on, wrapping round, so nobody likes their own post: post 196 is liked by
        // author 203 % 200 = 3.
        const fan = authors[(i + 7) % authors.length];
        await store.collection('likes').insert({ postId, userId: fan });
        await store.collection('comments').insert({
          postId,
          userId: fan,
          user: { _id: fan, username: fan, profile: { avatar: '' } },
          type: 'text',
          content: 'Lovely',
          pinned: 0,
          createdAt: start + i * 1000 + 1,
          status: 'pending',
        });
      }
    });
  }
  await store.close();
}

/**
 * Returns the reader still open and subscribed, because the live measurement goes on with the home
 * one; the caller closes it.
 */
async function measureSet(url: string, token: string, set: [string, ...unknown[]][]) {
  const reader = await MeteredReader.open(url, token);
  // Taken after the login, so the figures hold just what the subscriptions brought.
  const before = { bytes: reader.bytes, frames: reader.frames };
  const started = performance.now();
  await reader.subscribeAll(set);
  const figures = {
    kb: (reader.bytes - before.bytes) / 1024,
    frames: reader.frames - before.frames,
    ms: performance.now() - started,
  };
  return { reader, figures };
}

/** Median time from an author's insertPost to the reader's `added` of it. */
async function liveUpdate(reader: MeteredReader, author: LoggedInClient): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < LIVE_POSTS; i += 1) {
    // Each post its own upload, sent before the clock starts: a post's files are consumed.
    const media = await photoOfItsOwn(author.client, 'lake.jpg');
    const started = performance.now();
    let postId: string | null = null;
    const arrived = reader.until(
      (m) => m.msg === 'added' && m.collection === 'posts' && m.id === postId,
    );
    postId = (await author.client.call('insertPost', {
      title: 'Just now',
      duration: 'forever',
      folder: BUILT_IN_FOLDER_IDS[0],
      ...media,
      userId: author.userId,
      createdAt: Date.now(),
    })) as string;
    await arrived;
    times.push(performance.now() - started);
  }
  // Sorting in place is fine for this local array. Ten values give index 5, the sixth smallest.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function run(size: number): Promise<void> {
  const server = await startTestServer();
  try {
    const reader = await registerUser(server.url, account('reader'));
    const followed: LoggedInClient[] = [];
    for (let i = 0; i < FOLLOWED; i += 1) {
      const author = await registerUser(server.url, account('author'));
      // Follows go in before the network is written and before any subscription opens, so the Home
      // set starts with all 20 authors followed.
      await reader.client.call('follow', { followingUserId: author.userId, userId: reader.userId });
      followed.push(author);
    }
    const grown = performance.now();
    await growNetwork(server, followed, size);
    const writeS = (performance.now() - grown) / 1000;
    const home = await measureSet(server.url, reader.token, HOME_SET);
    const older = await measureSet(server.url, reader.token, OLDER_SET);
    older.reader.close();
    // The author must be a followed one, whose new posts the home reader's subscriptions cover.
    const liveMs = await liveUpdate(home.reader, followed[0]);
    home.reader.close();
    const line = (name: string, f: { kb: number; frames: number; ms: number }) =>
      `  ${name.padEnd(30)} ${f.kb.toFixed(1).padStart(9)} KB ${String(f.frames).padStart(6)} frames ${f.ms.toFixed(0).padStart(6)} ms`;
    console.log(
      `${size} posts (${size / 4} likes, ${size / 4} comments; written in ${writeS.toFixed(1)} s)`,
    );
    console.log(line('Home screen set', home.figures));
    console.log(line('older set (posts.all, ...)', older.figures));
    // Only sizes with a recorded figure print this line: 1000 does, 10000 does not.
    if (WHOLE_NETWORK[size])
      console.log(`  whole network, as measured before: ${WHOLE_NETWORK[size]}`);
    console.log(`  new post to its added frame: ${liveMs.toFixed(1)} ms (median of ${LIVE_POSTS})`);
    for (const user of [reader, ...followed]) user.client.close();
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  // Sizes run one after another, each on a server of its own, so no run's load or rows weigh on
  // another's.
  for (const size of SIZES.length ? SIZES : [1000, 10000, 100000]) await run(size);
}

// Exits explicitly in both cases, so a leftover timer or socket can't hold the process open.
main().then(
  () => process.exit(0),
  (err: Error) => {
    console.error(err);
    process.exit(1);
  },
);
