// How fast the client's document cache answers the two feed queries, beside a plain array
// filter and sort of the same data and beside the React Native DDP library's cache.
// Usage: npx tsx bench/cache.ts [post counts...]   (default: 1000 10000)
import { performance } from 'node:perf_hooks';
import MemoryDb from '@meteorrn/minimongo';
import type { PostDoc } from '@quorvel/contract';

import { LocalCollection } from '../src/server/collections/LocalCollection';
import type { FindOptions, Selector } from '../src/server/collections/types';
import { seededRandom } from '../src/server/testing/seededRandom';

const COUNTS = process.argv.slice(2).map(Number).filter(Boolean);
const USERS = 2000;
const FOLLOWS = 500;
const BLOCKS = 500;
const RUNS = 41;
const TOP_LIMIT = 100;

type Post = Pick<PostDoc, '_id' | 'userId' | 'likes' | 'createdAt' | 'title'>;

function makeData(count: number) {
  const random = seededRandom(count);
  const users = Array.from({ length: USERS }, (_, i) => `user${i}`);
  const me = users[0];
  const followed = users.slice(1, 1 + FOLLOWS);
  const blocked = users.slice(1 + FOLLOWS - 100, 1 + FOLLOWS - 100 + BLOCKS);
  const posts: Post[] = Array.from({ length: count }, (_, i) => ({
    _id: `post${i}`,
    userId: users[random(USERS)],
    likes: random(50),
    createdAt: 1_700_000_000_000 + random(30 * 86_400_000),
    title: `post ${i}`,
  }));
  return { me, followed, blocked, posts };
}

interface QuerySpec {
  selector: Selector<Post>;
  options: FindOptions<Post>;
}

function queries({ me, followed, blocked }: ReturnType<typeof makeData>) {
  const top: QuerySpec = {
    selector: { $and: [{ likes: { $gt: 0 } }, { userId: { $nin: blocked } }] },
    options: { sort: { likes: -1, createdAt: -1 }, limit: TOP_LIMIT },
  };
  const home: QuerySpec = {
    selector: { $and: [{ userId: { $in: [me, ...followed] } }, { userId: { $nin: blocked } }] },
    options: { sort: { createdAt: -1 } },
  };
  return { top, home };
}

/** The hand-written baseline: one filter with Sets and one full sort. */
function plainQueries({ me, followed, blocked }: ReturnType<typeof makeData>) {
  return {
    top: (posts: Post[]) => {
      const hidden = new Set(blocked);
      return posts
        .filter((post) => post.likes > 0 && !hidden.has(post.userId))
        .sort((a, b) => b.likes - a.likes || b.createdAt - a.createdAt)
        .slice(0, TOP_LIMIT);
    },
    home: (posts: Post[]) => {
      const shown = new Set([me, ...followed]);
      const hidden = new Set(blocked);
      return posts
        .filter((post) => shown.has(post.userId) && !hidden.has(post.userId))
        .sort((a, b) => b.createdAt - a.createdAt);
    },
  };
}

interface Cache {
  run(query: Query): unknown[];
  /** Applies one `changed` message: a post gets one more like. */
  change(index: number): void;
}

function ourCache(data: ReturnType<typeof makeData>): Cache {
  const collection = new LocalCollection<Post>('posts', () => {});
  for (const { _id, ...fields } of data.posts) collection.added(_id, fields);
  const { top, home } = queries(data);
  return {
    run: (query) => {
      const { selector, options } = query === 'top' ? top : home;
      return collection.find(selector, options);
    },
    change: (index) => {
      const post = collection.findOne({ _id: data.posts[index]._id })!;
      collection.changed(post._id, { likes: post.likes + 1 });
    },
  };
}

function plainCache(data: ReturnType<typeof makeData>): Cache {
  const posts = data.posts.map((post) => ({ ...post }));
  const positions = new Map(posts.map((post, i) => [post._id, i]));
  const run = plainQueries(data);
  return {
    run: (query) => run[query](posts),
    change: (index) => {
      const at = positions.get(data.posts[index]._id)!;
      posts[at] = { ...posts[at], likes: posts[at].likes + 1 };
    },
  };
}

function minimongoCache(data: ReturnType<typeof makeData>): Cache {
  const db = new MemoryDb();
  db.addCollection('posts');
  db.posts.upsert(data.posts.map((post) => ({ ...post })));
  const { top, home } = queries(data);
  return {
    run: (query) => {
      const { selector, options } = query === 'top' ? top : home;
      return db.posts.find(selector, options);
    },
    change: (index) => {
      const post = db.posts.findOne({ _id: data.posts[index]._id });
      db.posts.upsert({ _id: post._id, likes: post.likes + 1 });
    },
  };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

const WARM_UP = 10;
const FIRST_QUERY_RUNS = 11;

type Query = 'top' | 'home';
type Case = { label: string; query: Query; kind: 'first' | 'again' | 'changed' };

const CASES: Case[] = [
  { label: 'Top 10, first', query: 'top', kind: 'first' },
  { label: 'Top 10', query: 'top', kind: 'again' },
  { label: 'Top 10, changed', query: 'top', kind: 'changed' },
  { label: 'Home, first', query: 'home', kind: 'first' },
  { label: 'Home', query: 'home', kind: 'again' },
  { label: 'Home, changed', query: 'home', kind: 'changed' },
];

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** A query on a fresh cache; the same query again; one `changed` message and the query again. */
function measure(makeCache: () => Cache, { query, kind }: Case): number {
  if (kind === 'first') {
    const caches = Array.from({ length: FIRST_QUERY_RUNS }, makeCache);
    return median(caches.map((cache) => timed(() => cache.run(query))));
  }
  const cache = makeCache();
  const times = Array.from({ length: RUNS + WARM_UP }, (_, i) =>
    timed(() => {
      if (kind === 'changed') cache.change(i);
      cache.run(query);
    }),
  );
  return median(times.slice(WARM_UP));
}

function checkSameAnswers(caches: Record<string, Cache>): void {
  for (const query of ['top', 'home'] as const) {
    const answers = Object.entries(caches).map(([name, cache]) => [
      name,
      (cache.run(query) as Post[]).map((post) => post._id).join(),
    ]);
    const differing = answers.filter(([, ids]) => ids !== answers[0][1]).map(([name]) => name);
    if (differing.length > 0) {
      throw new Error(`${query}: ${differing.join(', ')} answer differently`);
    }
  }
}

const ms = (value: number) => value.toFixed(2).padStart(8);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(9);

console.log(
  `${USERS} users, ${FOLLOWS} follows, ${BLOCKS} blocks; median of ${RUNS} runs ` +
    `(${FIRST_QUERY_RUNS} fresh caches for a first query), in ms\n`,
);
console.log('posts   query             ours    plain  minimongo  ours/plain  minimongo/ours');
for (const count of COUNTS.length > 0 ? COUNTS : [1000, 10000]) {
  const data = makeData(count);
  const makers = [ourCache, plainCache, minimongoCache].map((make) => () => make(data));
  checkSameAnswers({ ours: makers[0](), plain: makers[1](), minimongo: makers[2]() });
  // One cache at a time through every case, so that each runs on an engine warmed by itself.
  const [ourTimes, plainTimes, minimongoTimes] = makers.map((make) =>
    CASES.map((oneCase) => measure(make, oneCase)),
  );
  CASES.forEach(({ label }, i) => {
    const [ours, plain, minimongo] = [ourTimes[i], plainTimes[i], minimongoTimes[i]];
    console.log(
      `${String(count).padEnd(7)} ${label.padEnd(16)} ${ms(ours)} ${ms(plain)} ${ms(minimongo)}` +
        `   ${ratio(ours / plain)}       ${ratio(minimongo / ours)}`,
    );
  });
}
