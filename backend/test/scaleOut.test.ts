import { registerUser, type LoggedInClient } from '../src/social/demo/register';
import { startTestServer, type TestServer } from '../src/testing';
import { startPostgresCluster, type PostgresCluster } from '../src/testing/postgresCluster';
import { DdpClient, passwordDigest } from './helpers/ddpClient';
import { newPostFields } from './social/harness';

let cluster: PostgresCluster;
/** Two instances on one database and one bucket, as behind a load balancer. */
let one: TestServer;
let two: TestServer;
const clients: { close(): unknown }[] = [];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase('shared');
  one = await startTestServer({ databaseUrl });
  two = await startTestServer({
    databaseUrl,
    env: {
      // The first instance's embedded store stands for the bucket both share.
      S3_ENDPOINT: `${one.url}/media`,
      S3_ACCESS_KEY: 'S3RVER',
      S3_SECRET_KEY: 'S3RVER',
    },
  });
});

afterAll(async () => {
  for (const client of clients.splice(0)) await client.close();
  await Promise.all([one?.stop(), two?.stop()]);
  await cluster?.stop();
});

let registered = 0;

async function newUser(on: TestServer): Promise<LoggedInClient & { username: string }> {
  registered += 1;
  const username = `shared${registered}`;
  const user = await registerUser(on.url, {
    username,
    password: `secret-${username}`,
    firstName: 'Shared',
    lastName: 'Tester',
    mobileNumber: `+4477008${String(10000 + registered).slice(-5)}`,
  });
  clients.push(user.client);
  return { ...user, username };
}

async function connect(on: TestServer): Promise<DdpClient> {
  const client = await DdpClient.connect(on.url);
  clients.push(client);
  return client;
}

test('a post inserted through one instance reaches the subscribers of both, and so does its removal', async () => {
  const author = await newUser(one);
  const readers = [await newUser(two), await newUser(two), await newUser(one)];
  for (const reader of readers) {
    await reader.client.call('follow', { followingUserId: author.userId, userId: reader.userId });
    await reader.client.subscribe('posts.all');
  }
  const postId = (await author.client.call(
    'insertPost',
    await newPostFields(author, { title: 'Seen everywhere' }),
  )) as string;
  for (const reader of readers) {
    await reader.client.waitFor(() => reader.client.docs('posts').has(postId));
    expect(reader.client.docs('posts').get(postId)).toMatchObject({ title: 'Seen everywhere' });
  }
  await readers[0].client.call('like', { postId, userId: readers[0].userId });
  await readers[2].client.waitFor(() => readers[2].client.docs('posts').get(postId)?.likes === 1);
  await author.client.call('deletePost', postId);
  for (const reader of readers)
    await reader.client.waitFor(() => !reader.client.docs('posts').has(postId));
});

test('a like through one instance moves a post into the Top window of a reader on the other', async () => {
  const [author, fan, reader] = [await newUser(one), await newUser(one), await newUser(two)];
  await reader.client.subscribe('posts.top');
  const postId = (await author.client.call('insertPost', await newPostFields(author))) as string;
  const marker = (await author.client.call('insertPost', await newPostFields(author))) as string;
  await fan.client.call('like', { postId: marker, userId: fan.userId });
  await reader.client.waitFor(() => reader.client.docs('posts').has(marker));
  // Without likes it was outside the window; the like is what brings it in.
  expect(reader.client.docs('posts').has(postId)).toBe(false);
  await fan.client.call('like', { postId, userId: fan.userId });
  await reader.client.waitFor(() => reader.client.docs('posts').get(postId)?.likes === 1);
  await fan.client.call('dislike', { postId, userId: fan.userId });
  await reader.client.waitFor(() => !reader.client.docs('posts').has(postId));
});

describe('a method re-sent to the other instance after a reconnect happens once', () => {
  test.each([
    ['after its result was lost', true],
    ['while the first instance still runs it', false],
  ])('%s', async (_case, waitForFirst) => {
    const author = await newUser(one);
    const fields = await newPostFields(author, { title: 'Seen everywhere' });
    const seed = `seed-${registered}`;
    const lost = await connect(one);
    await lost.call('login', { resume: author.token });
    const call = {
      msg: 'method',
      id: 'p1',
      method: 'insertPost',
      params: [fields],
      randomSeed: seed,
    };
    lost.send(call);
    if (waitForFirst) await lost.waitFor((m) => m.msg === 'result' && m.id === 'p1');
    await lost.close();

    const again = await connect(two);
    await again.call('login', { resume: author.token });
    await again.subscribe('posts.all');
    const answer = await again.apply('insertPost', [fields], seed, 'p1');
    const postId = answer.result as string;
    expect(typeof postId).toBe('string');
    // The post is published to the new connection before the repeat is reported done.
    expect(again.document('posts', postId)).toBeDefined();
    const counts = (await again.call('getUserCount', author.userId)) as { posts: number };
    expect(counts.posts).toBe(1);
  });
});

test('the login throttle holds across both instances', async () => {
  const victim = await newUser(one);
  const guesses = await Promise.all([connect(one), connect(two)]);
  const answers: unknown[] = [];
  for (let i = 0; i < 12; i += 1) {
    const failure = await guesses[i % 2].failure('login', {
      user: { username: victim.username },
      password: passwordDigest(`wrong-${i}`),
    });
    answers.push(failure.error);
  }
  expect(answers).toEqual([...Array(10).fill(403), 'too-many-attempts', 'too-many-attempts']);
  for (const client of guesses) {
    const right = await client.failure('login', {
      user: { username: victim.username },
      password: passwordDigest(`secret-${victim.username}`),
    });
    expect(right.error).toBe('too-many-attempts');
  }
});

test('a logout through one instance ends the login on the other too', async () => {
  const user = await newUser(one);
  const elsewhere = await connect(two);
  await elsewhere.call('login', { resume: user.token });
  expect(await elsewhere.call('getUserCount', user.userId)).toMatchObject({ posts: 0 });
  await user.client.call('logout');
  await elsewhere.waitFor((m) => m.msg === 'removed' && m.collection === 'users');
  expect(await elsewhere.failure('getUserCount', user.userId)).toMatchObject({
    error: 'not-authorized',
  });
});
