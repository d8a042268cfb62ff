/*
 * Runs the warm connection against a fake server whose logins and posts are sent by the tests
 * themselves. The helpers follow the order of a real run: log in, subscribe, publish, then wait
 * for the snapshot to reach storage. Where a test starts the app twice, the MemoryStorage is all
 * that the second run gets from the first. While `accepting` is false nothing arrives from the
 * server, so posts found then were restored from the device.
 */
import { waitFor } from '@testing-library/react-native';

import { LocalCollections } from '../../collections/LocalCollections';
import { FakeDdpServer } from '../../testing/FakeDdpServer';
import { MemoryStorage } from '../../testing/MemoryStorage';
import { decodeSnapshot, encodeSnapshot } from '../snapshot';
import { cacheOf, FRIEND, post, READER } from '../testing/fixtures';
import { SNAPSHOT_KEY, WarmCache } from '../WarmCache';
import { createWarmConnection, type WarmConnection } from '../warmConnection';

// The app is started, used, and started again on the same device storage.

const LOGIN_KEY = 'quorvel.login';
const started: WarmConnection[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so the next test does not stop them
  // again. A connection that a test closed itself is closed a second time here.
  for (const { connection, warmCache } of started.splice(0)) {
    warmCache.stop();
    connection.close();
  }
});

function start(server: FakeDdpServer, storage: MemoryStorage): WarmConnection {
  // Short delays keep the steps within `waitFor`'s patience: the default write delay of 2000 ms
  // would outlast its usual 1000 ms.
  const warm = createWarmConnection(
    {
      url: 'ws://server.test/websocket',
      WebSocket: server.WebSocket,
      storage,
      reconnectInterval: 5,
    },
    { writeDelay: 5 },
  );
  started.push(warm);
  warm.connect();
  return warm;
}

const postIds = ({ connection }: WarmConnection) =>
  connection.find('posts', {}, { sort: { createdAt: -1 } }).map((doc) => doc._id);

/**
 * Gives undefined both when nothing is stored and when the stored text cannot be decoded.
 */
const keptPostIds = (storage: MemoryStorage) => {
  const text = storage.items.get(SNAPSHOT_KEY);
  return text === undefined ? undefined : decodeSnapshot(text)?.docs.posts.map((doc) => doc._id);
};

/** The server takes the login (a password or the kept token) as `userId`. */
async function acceptLogin(server: FakeDdpServer, userId: string) {
  await waitFor(() => expect(server.sent('method').some((m) => m.method === 'login')).toBe(true));
  // The last login is the one to answer. On a server that has already seen one, the wait above
  // passes at once, so a second login must be sent before this helper is called.
  const login = server
    .sent('method')
    .filter((m) => m.method === 'login')
    .at(-1)!;
  server.acceptLogin(login.id, userId, `token-${userId}`);
}

/** The server sends `posts` on the subscription `name` and reports it ready. */
async function publish(server: FakeDdpServer, name: string, ...posts: ReturnType<typeof post>[]) {
  await waitFor(() => expect(server.sent('sub').some((sub) => sub.name === name)).toBe(true));
  // The documents go out before `ready`, which tells the client that the subscription's first set
  // is complete.
  for (const { _id, ...fields } of posts) {
    server.send({ msg: 'added', collection: 'posts', id: _id, fields });
  }
  const sub = server.sent('sub').find((candidate) => candidate.name === name)!;
  server.send({ msg: 'ready', subs: [sub.id] });
}

/** A first run as READER that leaves `kept` posts on the device. */
async function firstRun(storage: MemoryStorage, ...kept: string[]) {
  const server = new FakeDdpServer();
  const warm = start(server, storage);
  warm.connection.loginWithPassword(READER, 'pw', () => {});
  await acceptLogin(server, READER);
  warm.connection.subscribe('posts.top');
  // The index serves as the age, so ids are given newest first. With equal likes both windows have
  // that same order, and a post in both is stored once, which is why the stored ids equal `kept`.
  await publish(server, 'posts.top', ...kept.map((id, age) => post(id, READER, age, { likes: 1 })));
  // A caller may close the connection right after this, so the snapshot has to be on the device
  // first.
  await waitFor(() => expect(keptPostIds(storage)).toEqual(kept));
  return { server, warm };
}

test('the next start draws the kept windows before any frame, then the server brings them up to date', async () => {
  const storage = new MemoryStorage();
  (await firstRun(storage, 'stays', 'goes')).warm.connection.close();

  const server = new FakeDdpServer();
  server.accepting = false;
  const warm = start(server, storage);
  await warm.warmed;
  expect(postIds(warm)).toEqual(['stays', 'goes']);
  expect(warm.collections.warm()).toBe(true);
  expect(server.received).toEqual([]);

  warm.connection.subscribe('posts.top');
  server.accepting = true;
  await acceptLogin(server, READER);
  // Still drawn while the server is sending the window again.
  expect(postIds(warm)).toEqual(['stays', 'goes']);
  await publish(
    server,
    'posts.top',
    post('stays', READER, 0, { likes: 1 }),
    post('new', READER, 5, { likes: 2 }),
  );
  // No `removed` message is sent for `goes`: it disappears because the server's new set does not
  // contain it.
  await waitFor(() => expect(postIds(warm)).toEqual(['stays', 'new']));
  expect(warm.collections.warm()).toBe(false);
  // Nothing is written while the cache is warm, so this also shows that writing has resumed. Home
  // gives stays, new and Top gives new, stays; taken in turns without repeats, that is stays, new.
  await waitFor(() => expect(keptPostIds(storage)).toEqual(['stays', 'new']));
});

test('a logout forgets the kept windows at once, on screen and on the device', async () => {
  const storage = new MemoryStorage();
  (await firstRun(storage, 'mine')).warm.connection.close();
  const server = new FakeDdpServer();
  server.accepting = false;
  const warm = start(server, storage);
  await warm.warmed;
  expect(postIds(warm)).toEqual(['mine']);

  warm.connection.logout();
  // The change of user is handled in a microtask, hence the wait. The restored posts are dropped
  // before the key is removed, so the checks below need no wait of their own.
  await waitFor(() => expect(storage.items.has(SNAPSHOT_KEY)).toBe(false));
  expect(postIds(warm)).toEqual([]);
  expect(warm.collections.warm()).toBe(false);
});

test('a login as another user forgets the windows kept for the first', async () => {
  const storage = new MemoryStorage();
  const { server, warm } = await firstRun(storage, 'mine');
  // Set after the first run, so that it records only what follows the second login. The key's
  // absence would be a poor sign, since a snapshot for the new user may be written soon after the
  // removal.
  const removeItem = jest.spyOn(storage, 'removeItem');
  warm.connection.loginWithPassword(FRIEND, 'pw', () => {});
  await acceptLogin(server, FRIEND);
  await waitFor(() => expect(removeItem).toHaveBeenCalledWith(SNAPSHOT_KEY));
  const kept = storage.items.get(SNAPSHOT_KEY);
  expect(kept && decodeSnapshot(kept)?.userId).not.toBe(READER);
});

describe('windows that are not the kept login’s are never drawn', () => {
  const readersSnapshot = () =>
    encodeSnapshot(cacheOf({ posts: [post('p1', READER, 0)] }), READER)!;
  const loginOf = (userId: string) =>
    JSON.stringify({ userId, token: `token-${userId}`, tokenExpires: Date.now() + 60_000 });

  // With nobody logged in the owner is null, which matches no snapshot's user. The cut at 40
  // characters leaves JSON that does not parse. The replaced text spells out version 1 and has to
  // change together with SNAPSHOT_VERSION.
  test.each([
    ['another user is logged in', loginOf(FRIEND), readersSnapshot],
    ['nobody is logged in', null, readersSnapshot],
    ['the snapshot is corrupt', loginOf(READER), () => readersSnapshot().slice(0, 40)],
    [
      'the snapshot is of an older layout',
      loginOf(READER),
      () => readersSnapshot().replace('"version":1', '"version":0'),
    ],
  ])('%s', async (_case, login, snapshot) => {
    const storage = new MemoryStorage();
    if (login) storage.items.set(LOGIN_KEY, login);
    storage.items.set(SNAPSHOT_KEY, snapshot());
    const server = new FakeDdpServer();
    server.accepting = false;
    const warm = start(server, storage);
    await warm.warmed;
    expect(postIds(warm)).toEqual([]);
    expect(warm.collections.warm()).toBe(false);
  });

  // The counterpart of the cases above: with the same snapshot and a matching login the post is
  // drawn, so their empty results come from the refusal and not from the set-up.
  test('the same snapshot is drawn for its own user', async () => {
    const storage = new MemoryStorage();
    storage.items.set(LOGIN_KEY, loginOf(READER));
    storage.items.set(SNAPSHOT_KEY, readersSnapshot());
    const server = new FakeDdpServer();
    server.accepting = false;
    const warm = start(server, storage);
    await warm.warmed;
    expect(postIds(warm)).toEqual(['p1']);
  });
});

test('a burst of changes is written once, a while after its first change', async () => {
  jest.useFakeTimers();
  try {
    const storage = new MemoryStorage();
    const setItem = jest.spyOn(storage, 'setItem');
    // Runs each flush at once, so the changes reach the cache's watchers without a timer of their
    // own.
    const collections = new LocalCollections((flush) => flush());
    const warmCache = new WarmCache(storage, collections, { writeDelay: 1000 });
    await warmCache.start(() => READER);
    for (const age of [0, 1, 2]) {
      const { _id, ...fields } = post(`p${age}`, READER, age);
      collections.get('posts').added(_id, fields);
    }
    // The clock stands still during the three adds, so the timer set by the first is due at 1000
    // ms. The later ones find it pending and start no other.
    jest.advanceTimersByTime(999);
    expect(setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(keptPostIds(storage)).toEqual(['p0', 'p1', 'p2']);
    warmCache.stop();
  } finally {
    // In `finally`, so that a failed check does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
