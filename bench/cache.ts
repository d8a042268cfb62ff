// How fast the client's document cache answers the two feed queries, in each form a screen may
// write them, beside a plain hand-written filter and sort of the same data and beside the React
// Native DDP library's cache.
// Usage: npx tsx bench/cache.ts [post counts...]   (default: 1000 10000)
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import MemoryDb from '@meteorrn/minimongo';

import { LocalCollection } from '../src/server/collections/LocalCollection';
import type { FindOptions, Selector } from '../src/server/collections/types';
import { seededRandom } from '../src/server/testing/seededRandom';

const COUNTS = process.argv.slice(2).map(Number).filter(Boolean);
const USERS = 2000;
const FOLLOWS = 500;
const BLOCKS = 500;
const RUNS = 41;
const TOP_LIMIT = 100;

/** Times as the app writes them (milliseconds) or as dates decoded from the wire. */
type Time = number | Date;
type Post = { _id: string; userId: string; likes: number; createdAt: Time; title: string };

interface People {
  me: string;
  followed: string[];
  blocked: string[];
}

function makeData(count: number) {
  const random = seededRandom(count);
  const users = Array.from({ length: USERS }, (_, i) => `user${i}`);
  const people: People = {
    me: users[0],
    followed: users.slice(1, 1 + FOLLOWS),
    blocked: users.slice(1 + FOLLOWS - 100, 1 + FOLLOWS - 100 + BLOCKS),
  };
  const posts = Array.from({ length: count }, (_, i) => ({
    _id: `post${i}`,
    userId: users[random(USERS)],
    likes: random(50),
    createdAt: 1_700_000_000_000 + random(30 * 86_400_000),
    title: `post ${i}`,
  }));
  const withDates: Post[] = posts.map((post) => ({ ...post, createdAt: new Date(post.createdAt) }));
  return { people, posts: { numbers: posts as Post[], Dates: withDates } };
}

type Data = ReturnType<typeof makeData>;

interface Form {
  label: string;
  time: keyof Data['posts'];
  selector: Selector<Post>;
  options: FindOptions<Post>;
  /** The hand-written baseline: one filter with Sets and one sort. */
  plain: (posts: Post[]) => Post[];
}

const millis = (time: Time) => (typeof time === 'number' ? time : time.getTime());

function homeForms({ me, followed, blocked }: People): Form[] {
  const options: FindOptions<Post> = { sort: { createdAt: -1 } };
  const notBlocked = { userId: { $nin: blocked } };
  const plain = (posts: Post[]) => {
    const shown = new Set([me, ...followed]);
    const hidden = new Set(blocked);
    return posts
      .filter((post) => shown.has(post.userId) && !hidden.has(post.userId))
      .sort((a, b) => millis(b.createdAt) - millis(a.createdAt));
  };
  const asOr = { $or: [{ userId: me }, { userId: { $in: followed } }] };
  const asEqualities = { $or: [me, ...followed].map((userId) => ({ userId })) };
  const forms: [string, Selector<Post>][] = [
    ['Home, $in, $nin', { $and: [{ userId: { $in: [me, ...followed] } }, notBlocked] }],
    ['Home, $or', { $and: [asOr, notBlocked] }],
    ['Home, $or of =', { $and: [asEqualities, notBlocked] }],
  ];
  return (['numbers', 'Dates'] as const).flatMap((time) =>
    forms.map(([label, selector]) => ({
      label: time === 'Dates' ? `${label}, Dates` : label,
      time,
      selector,
      options,
      plain,
    })),
  );
}

function topForms({ blocked }: People): Form[] {
  const options: FindOptions<Post> = {
    sort: { likes: -1, createdAt: -1 },
    limit: TOP_LIMIT,
  };
  const plain = (posts: Post[]) => {
    const hidden = new Set(blocked);
    return posts
      .filter((post) => post.likes > 0 && !hidden.has(post.userId))
      .sort((a, b) => b.likes - a.likes || millis(b.createdAt) - millis(a.createdAt))
      .slice(0, TOP_LIMIT);
  };
  const selector = { $and: [{ likes: { $gt: 0 } }, { userId: { $nin: blocked } }] };
  return [
    { label: 'Top 10', time: 'numbers', selector, options, plain },
    { label: 'Top 10, Dates', time: 'Dates', selector, options, plain },
  ];
}

interface Cache {
  run(): unknown[];
  /** Applies one `changed` message: a post gets one more like. */
  change(index: number): void;
}

type CacheMaker = (posts: Post[], form: Form) => Cache;

const ourCache: CacheMaker = (posts, { selector, options }) => {
  const collection = new LocalCollection<Post>('posts', () => {});
  for (const { _id, ...fields } of posts) collection.added(_id, fields);
  return {
    run: () => collection.find(selector, options),
    change: (index) => {
      const post = collection.findOne({ _id: posts[index]._id })!;
      collection.changed(post._id, { likes: post.likes + 1 });
    },
  };
};

const plainCache: CacheMaker = (original, { plain }) => {
  // Copies by assignment share one shape in the engine, as the originals do: spread copies
  // would each get their own and slow the baseline down.
  const posts = original.map((post) => Object.assign({}, post));
  const positions = new Map(posts.map((post, i) => [post._id, i]));
  return {
    run: () => plain(posts),
    change: (index) => {
      const at = positions.get(original[index]._id)!;
      posts[at] = Object.assign({}, posts[at], { likes: posts[at].likes + 1 });
    },
  };
};

const minimongoCache: CacheMaker = (posts, { selector, options }) => {
  const db = new MemoryDb();
  db.addCollection('posts');
  db.posts.upsert(posts.map((post) => ({ ...post })));
  return {
    run: () => db.posts.find(selector, options),
    change: (index) => {
      const post = db.posts.findOne({ _id: posts[index]._id });
      db.posts.upsert({ _id: post._id, likes: post.likes + 1 });
    },
  };
};

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

const WARM_UP = 10;
const FIRST_QUERY_RUNS = 11;

type Kind = 'first' | 'again' | 'changed';
const KINDS: Kind[] = ['first', 'again', 'changed'];

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * A query on a fresh cache; the same query again; one `changed` message and the query again.
 * Each after warm-up runs, so that every figure is of code the engine has optimised.
 */
function measure(makeCache: () => Cache, kind: Kind): number {
  if (kind === 'first') {
    const caches = Array.from({ length: WARM_UP + FIRST_QUERY_RUNS }, makeCache);
    return median(caches.map((cache) => timed(() => cache.run())).slice(WARM_UP));
  }
  const cache = makeCache();
  const times = Array.from({ length: RUNS + WARM_UP }, (_, i) =>
    timed(() => {
      if (kind === 'changed') cache.change(i);
      cache.run();
    }),
  );
  return median(times.slice(WARM_UP));
}

function checkSameAnswers(label: string, caches: Record<string, Cache>): void {
  const answers = Object.entries(caches).map(([name, cache]) => [
    name,
    (cache.run() as Post[]).map((post) => post._id).join(),
  ]);
  const differing = answers.filter(([, ids]) => ids !== answers[0][1]).map(([name]) => name);
  if (differing.length > 0) throw new Error(`${label}: ${differing.join(', ')} answer differently`);
}

const ms = (value: number) => value.toFixed(2).padStart(9);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(10);

const forms = (people: People) => [...topForms(people), ...homeForms(people)];

/** One form on one count: each cache through every kind; prints the times as JSON. */
function measureForm(count: number, label: string): void {
  const data = makeData(count);
  const form = forms(data.people).find((candidate) => candidate.label === label)!;
  const posts = data.posts[form.time];
  const makers = [ourCache, plainCache, minimongoCache].map((make) => () => make(posts, form));
  checkSameAnswers(form.label, { ours: makers[0](), plain: makers[1](), minimongo: makers[2]() });
  // One cache at a time through every kind, so that each runs on an engine warmed by itself.
  const times = makers.map((make) => KINDS.map((kind) => measure(make, kind)));
  console.log(JSON.stringify(times));
}

/** Every form in a fresh engine of its own, so that no figure depends on what ran before. */
function measureAll(): void {
  console.log(
    `${USERS} users, ${FOLLOWS} follows, ${BLOCKS} blocks; median of ${RUNS} runs ` +
      `(${FIRST_QUERY_RUNS} fresh caches for a first query), in ms\n`,
  );
  console.log(
    'posts   query                    run          ours     plain minimongo ours/plain minimongo/ours',
  );
  const worst: string[] = [];
  for (const count of COUNTS.length > 0 ? COUNTS : [1000, 10000]) {
    const highest: Record<Kind, number> = { first: 0, again: 0, changed: 0 };
    for (const { label } of forms(makeData(0).people)) {
      const args = [...process.execArgv, process.argv[1], '--form', String(count), label];
      const output = execFileSync(process.execPath, args, { encoding: 'utf8' });
      const [ourTimes, plainTimes, minimongoTimes] = JSON.parse(output) as number[][];
      KINDS.forEach((kind, i) => {
        const [ours, plain, minimongo] = [ourTimes[i], plainTimes[i], minimongoTimes[i]];
        highest[kind] = Math.max(highest[kind], ours / plain);
        console.log(
          `${String(count).padEnd(7)} ${label.padEnd(24)} ${kind.padEnd(7)} ` +
            `${ms(ours)} ${ms(plain)} ${ms(minimongo)} ${ratio(ours / plain)} ${ratio(minimongo / ours)}`,
        );
      });
    }
    worst.push(
      `${count} posts: first query ${highest.first.toFixed(2)}x, ` +
        `again ${highest.again.toFixed(2)}x, after a change ${highest.changed.toFixed(2)}x`,
    );
  }
  console.log(`\nworst ours/plain of all forms\n${worst.join('\n')}`);
}

if (process.argv[2] === '--form') measureForm(Number(process.argv[3]), process.argv[4]);
else measureAll();
