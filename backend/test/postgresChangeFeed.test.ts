/*
 * Runs PostgreSQL store instances against a temporary cluster to check that they share changes,
 * schema setup and load correctly. Most tests open two instances on a fresh database and compare
 * what each one hears, while a separate plain connection inspects or disturbs the server from
 * outside. Changes arrive asynchronously, so the tests poll until the expected state appears.
 * Stores are closed after each test and the cluster is stopped at the end.
 */
import pg from 'pg';
import { PostgresChangeFeed } from '../src/store/postgresChangeFeed';
import { PostgresStore } from '../src/store/postgresStore';
import type { Change } from '../src/store/types';
import { startPostgresCluster, type PostgresCluster } from '../src/testing/postgresCluster';
import { eventually } from './helpers/ddpHarness';

let cluster: PostgresCluster;
/**
 * Numbers the databases, so each test that takes one gets a new name and starts with no tables or
 * change rows from another.
 */
let databases = 0;
const opened: PostgresStore[] = [];

beforeAll(async () => {
  cluster = await startPostgresCluster();
});
afterAll(() => cluster.stop());
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
});

/** Two instances on one fresh database, each recording the changes it emits. */
async function twoInstances(options?: Parameters<typeof PostgresStore.open>[1]) {
  databases += 1;
  const url = await cluster.createDatabase(`feed_${databases}`);
  const [a, b] = await Promise.all([
    PostgresStore.open(url, options),
    PostgresStore.open(url, options),
  ]);
  opened.push(a, b);
  const heard = { a: [] as Change[], b: [] as Change[] };
  // The listeners are attached before any test writes, so nothing is missed. An instance's own
  // changes are recorded here as well as the other's.
  a.onChange((change) => heard.a.push(change));
  b.onChange((change) => heard.b.push(change));
  return { url, a, b, heard };
}

/** Runs the statements on a connection of their own; answers the last one's rows. */
async function sql<R extends pg.QueryResultRow>(url: string, ...texts: string[]): Promise<R[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    let rows: R[] = [];
    // The statements run in order on one session, so a SET made by an earlier one still applies to
    // the last.
    for (const text of texts) rows = (await client.query<R>(text)).rows;
    return rows;
  } finally {
    await client.end();
  }
}

test('a commit on one instance reaches the other once, with its documents; a rollback never', async () => {
  const { a, b, heard } = await twoInstances();
  // PostgreSQL limits a notification's payload to less than 8,000 bytes by default, so a document
  // of this size cannot travel in the notification itself.
  const big = 'x'.repeat(20_000);
  await a.transaction(async () => {
    await a.collection('posts').insert({ _id: 'p1', text: big, at: new Date(7) });
    await a.collection('posts').insert({ _id: 'p2', text: 'small' });
  });
  await expect(
    a.transaction(async () => {
      // This update is rolled back by the error thrown next. The value 'lost' must not show up in
      // either list, and the later removal must still report 'small' as the text before it.
      await a.collection('posts').update('p2', { $set: { text: 'lost' } });
      throw new Error('refused');
    }),
  ).rejects.toThrow('refused');
  await b.collection('posts').remove('p2');
  // Three changes are expected on both sides: two inserts committed by a and one removal by b. The
  // writer hears its own as well, and exactly once.
  await eventually(() => expect(heard.b).toHaveLength(3));
  await eventually(() => expect(heard.a).toHaveLength(3));
  expect(heard.b.map((c) => [c.id, c.before?.text ?? null, c.after?.text ?? null])).toEqual([
    ['p1', null, big],
    ['p2', null, 'small'],
    ['p2', 'small', null],
  ]);
  // Dates must come back as Date objects with the same time, not as the strings that plain JSON
  // would give.
  expect(heard.b[0].after?.at).toEqual(new Date(7));
  expect(heard.a.map((c) => c.id)).toEqual(['p1', 'p2', 'p2']);
});

test('an instance that loses its listening connection listens again and asks for one rerun', async () => {
  const { url, a, b, heard } = await twoInstances();
  const resyncs = { a: 0, b: 0 };
  a.onResync(() => (resyncs.a += 1));
  b.onResync(() => (resyncs.b += 1));
  // pg_stat_activity shows the latest statement of each connection, so an idle listener is found
  // by its LISTEN. The view covers the whole cluster, which is why both instances lose their
  // listener at once.
  await sql(
    url,
    "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN%' AND pid <> pg_backend_pid()",
  );
  await eventually(() => expect(resyncs).toEqual({ a: 1, b: 1 }), 5000);
  // Proves that the new connection really listens, and the count checked after it shows that an
  // ordinary change does not ask for another rerun.
  await a.collection('posts').insert({ _id: 'after' });
  await eventually(() => expect(heard.b.map((c) => c.id)).toEqual(['after']));
  expect(resyncs).toEqual({ a: 1, b: 1 });
});

test('old change rows are swept', async () => {
  // With no retention, a change row is due for removal as soon as it is written, and a sweep every
  // 20 ms keeps the wait short.
  const { url, a } = await twoInstances({ changeRetentionMs: 0, sweepIntervalMs: 20 });
  await a.collection('posts').insert({ _id: 'p' });
  await eventually(async () => {
    const [row] = await sql<{ n: number }>(url, 'SELECT count(*)::int AS n FROM changes');
    expect(row.n).toBe(0);
  });
});

test('instances starting together on an empty database set up its schema once', async () => {
  databases += 1;
  const url = await cluster.createDatabase(`feed_${databases}`);
  // Four instances open at once on an empty database, so each may find the tables absent and try
  // to create them.
  const stores = await Promise.all(Array.from({ length: 4 }, () => PostgresStore.open(url)));
  opened.push(...stores);
  let runs = 0;
  await Promise.all(
    stores.map((store) =>
      store.migrate('indexes', async () => {
        // All four ask for the migration of the same name, but its body must run in one of them,
        // whichever gets there first.
        runs += 1;
        await store.collection('posts').ensureIndex(['userId', 'createdAt']);
      }),
    ),
  );
  // Here the index is requested outside a migration, so the four calls themselves compete and must
  // still all succeed with a single index.
  await Promise.all(stores.map((store) => store.collection('likes').ensureIndex(['postId'])));
  expect(runs).toBe(1);
  const indexes = await sql<{ indexname: string }>(
    url,
    "SELECT indexname FROM pg_indexes WHERE tablename IN ('c_posts', 'c_likes') ORDER BY 1",
  );
  expect(indexes.map((i) => i.indexname)).toEqual([
    'c_likes_pkey',
    'c_posts_pkey',
    'ix_likes_postId',
    'ix_posts_userId_createdAt',
  ]);
});

test('the queries the methods run use their expression indexes', async () => {
  const { url, a } = await twoInstances();
  const posts = a.collection('posts');
  await posts.ensureIndex(['userId', 'createdAt']);
  // 200 rows over 20 users give 10 posts for each, with createdAt running from 0 to 199.
  for (let i = 0; i < 200; i += 1) await posts.insert({ userId: `u${i % 20}`, createdAt: i });
  // PostgreSQL uses an expression index only when the query contains the same expression, so this
  // text must match the indexed one. nullif turns a JSON null into an SQL NULL.
  const where = "nullif((doc #> '{userId}'), 'null'::jsonb) = ANY('{\"\\\"u1\\\"\"}'::jsonb[])";
  // Too few rows for the planner to prefer the index by itself: what matters is that it can.
  const plan = await sql<{ 'QUERY PLAN': string }>(
    url,
    'SET enable_seqscan = off',
    `EXPLAIN SELECT doc FROM c_posts WHERE ${where} ORDER BY nullif((doc #> '{createdAt}'), 'null'::jsonb) DESC NULLS LAST LIMIT 5`,
  );
  // Sequential scans are discouraged on this session, so a plan that lacks the index name means
  // the expressions or their order do not fit the index.
  expect(plan.map((row) => row['QUERY PLAN']).join('\n')).toContain('ix_posts_userId_createdAt');
});

test('more transactions at once than pooled connections, on collections nobody created yet, all commit', async () => {
  const { a, b } = await twoInstances();
  await a.collection('early').insert({ _id: 'x' });
  // Each instance gets 15 transactions. Every third write, 10 in all, goes to 'late' and the other
  // 20 to 'early'; with the row inserted before them that makes 31.
  const writes = Array.from({ length: 30 }, (_, i) =>
    [a, b][i % 2].transaction(async () => {
      await [a, b][i % 2].collection(i % 3 ? 'early' : 'late').insert({ n: i });
    }),
  );
  await Promise.all(writes);
  expect((await b.collection('early').count()) + (await b.collection('late').count())).toBe(31);
});

test('an instance that cannot read the changes it heard of listens again and reruns once', async () => {
  databases += 1;
  const url = await cluster.createDatabase(`feed_${databases}`);
  const store = await PostgresStore.open(url);
  opened.push(store);
  let resyncs = 0;
  const feed = new PostgresChangeFeed({
    url,
    origin: 'reader',
    // Reading fails every time, so the feed hears that something changed but cannot learn what. It
    // has to recover by reconnecting and asking for a rerun.
    read: () => Promise.reject(new Error('the database is away')),
    retentionMs: 60_000,
    sweepIntervalMs: 60_000,
    onChanges: () => undefined,
    onResync: () => (resyncs += 1),
  });
  // Ordered by pid so that two readings can be compared directly. The list includes the store's
  // own listener next to that of the feed under test.
  const listeners = async () =>
    (
      await sql<{ pid: number }>(
        url,
        "SELECT pid FROM pg_stat_activity WHERE query LIKE 'LISTEN%' ORDER BY pid",
      )
    ).map((row) => row.pid);
  await feed.start();
  try {
    const before = await listeners();
    await store.collection('posts').insert({ _id: 'unread' });
    await eventually(() => expect(resyncs).toBe(1), 5000);
    // It listens on a new connection: the rerun comes once the database answers again.
    const after = await listeners();
    expect(after).toHaveLength(before.length);
    // The same number of listeners with a different set of pids means that the old connection was
    // replaced, not kept or left open beside a new one.
    expect(after).not.toEqual(before);
  } finally {
    await feed.close();
  }
});
