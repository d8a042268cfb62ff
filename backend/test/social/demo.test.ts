/*
 * Starts a server with the demo network switched on and uses it as a demo user would. The setup
 * captures the console, waits until the log reports how the seeding ended and logs in one shared
 * client. The tests then compare the log, the recovery mail, the published data and a restart with
 * DEMO_NETWORK.
 */
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import { DdpClient, passwordDigest } from '../../src/social/demo/ddpClient';
import { DEMO_NETWORK } from '../../src/social/demo/network';
import { startTestServer, type TestServer } from '../../src/testing';

let server: TestServer;
let anna: DdpClient;

/**
 * Holds each line the server logs from the setup on, both as the signal that seeding has ended and
 * as the text of a timeout error.
 */
const logged: string[] = [];

/**
 * Polls every 50 ms, and throws with the whole log once the deadline has passed, so a stuck start
 * explains itself.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not in time; log: ${logged.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  const keep = (line: unknown) => void logged.push(String(line));
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
  server = await startTestServer({ env: { SEED_DEMO: '1' } });
  // The failure line ends the wait too, so a failed seeding shows at the login or in the tests
  // instead of using up the 20 seconds.
  await until(
    () => logged.some((line) => /^(Demo network added|The demo network could not)/.test(line)),
    20_000,
  );
  anna = await DdpClient.connect(server.url);
  const [user] = DEMO_NETWORK.users;
  await anna.login(user.username, user.password);
}, 30_000);

test('the log names every demo user with its password and e-mail address', () => {
  for (const user of DEMO_NETWORK.users) {
    // A missing line becomes an empty text, so the comparison fails with a readable difference
    // instead of a type error.
    const line = logged.find((text) => text.trim().startsWith(`${user.username} /`)) ?? '';
    expect(line.split('/').map((part) => part.trim())).toEqual([
      user.username,
      user.password,
      user.email,
    ]);
  }
});

test('a demo user logs in with its e-mail address and is mailed a recovery code', async () => {
  const user = DEMO_NETWORK.users[1];
  const client = await DdpClient.connect(server.url);
  await client.call('login', {
    user: { email: user.email },
    password: passwordDigest(user.password),
  });
  await client.call('lostPassword', user.email);
  const outbox = (await (await fetch(`${server.url}/dev/outbox`)).json()) as {
    emails: { to: string }[];
  };
  expect(outbox.emails.map((mail) => mail.to)).toContain(user.email);
  client.close();
});

afterAll(async () => {
  anna.close();
  await server.stop();
});

test('a demo user logs in and sees the living network', async () => {
  for (const name of ['posts.all', 'comments', 'followers', 'events', 'messages']) {
    await anna.subscribe(name);
  }
  const posts = [...anna.docs('posts').values()];
  // Comparing sets asks that each built-in folder holds at least one post and that no post lies in
  // another folder.
  expect(new Set(posts.map((post) => post.folder))).toEqual(new Set(BUILT_IN_FOLDER_IDS));
  expect(new Set(posts.map((post) => post.type))).toEqual(new Set(['photo', 'video']));
  expect(posts.some((post) => (post.likes as number) > 0)).toBe(true);
  expect([...anna.docs('comments').values()].some((comment) => comment.pinned === 1)).toBe(true);
  expect(anna.docs('followers').size).toBeGreaterThan(0);
  expect(anna.docs('events').size).toBeGreaterThan(0);
  expect(anna.docs('messages').size).toBeGreaterThan(0);

  // Anna's id comes from the author embedded in one of her posts, so she needs at least one.
  const annaId = posts.find((post) => (post.author as { username: string }).username === 'anna')
    ?.userId as string;
  const mosaics = (await anna.call('getEvents', annaId)) as { _id: string }[][];
  // The first entry of the first mosaic has to be the asking user's own.
  expect(mosaics[0][0]._id).toBe(annaId);
  expect(await anna.call('getNotifications', annaId, 10, 0)).not.toEqual([]);
  expect(await anna.call('getChatHistory', annaId, 0, 10)).not.toEqual([]);

  const picture = await fetch(posts[0].thumbnailUrl as string);
  expect(picture.headers.get('content-type')).toMatch(/^image\//);
  // Stored as sent: a JPEG starts with its marker.
  expect([...Buffer.from(await picture.arrayBuffer()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
});

test('the demo is not added again on a later start', async () => {
  await server.restart();
  const client = await DdpClient.connect(server.url);
  const [user] = DEMO_NETWORK.users;
  await client.login(user.username, user.password);
  await client.subscribe('posts.own');
  // A second seeding would leave more posts than the network lists for this user, so an exact
  // count shows that it ran once.
  const own = DEMO_NETWORK.posts.filter((post) => post.author === user.username);
  expect(client.docs('posts').size).toBe(own.length);
  client.close();
});
