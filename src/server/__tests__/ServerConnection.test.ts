/*
 * Plays a DDP server by hand against a real ServerConnection. A test opens a connection through
 * `connected`, waits until the client's frame shows up in what the fake server received, takes the
 * id from that frame, and sends back frames carrying the same id. Waiting first is essential,
 * because the ids are made by the client and there is nothing to answer before the frame arrives.
 * Connections are collected in a shared list and closed after each test, while a storage handed
 * from one connection to the next stands for an app restart.
 */
import { waitFor } from '@testing-library/react-native';

import { onDone, onResult } from '../callStyles';
import { sha256Hex } from '../sha256';
import { RemoteError } from '../RemoteError';
import { ServerConnection } from '../ServerConnection';
import { FakeDdpServer } from '../testing/FakeDdpServer';
import { MemoryStorage } from '../testing/MemoryStorage';

const connections: ServerConnection[] = [];

/**
 * The defaults are evaluated on each call, so a plain `connected()` gets its own server and an
 * empty storage. Pass a storage from an earlier call to start with the login kept there.
 */
function connected(server = new FakeDdpServer(), storage = new MemoryStorage()) {
  const connection = new ServerConnection({
    url: 'ws://server.test/websocket',
    WebSocket: server.WebSocket,
    storage,
    reconnectInterval: 5,
  });
  connections.push(connection);
  connection.connect();
  return { server, storage, connection };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no connection is closed twice.
  for (const connection of connections.splice(0)) connection.close();
});

/**
 * The `!` holds only after a method frame has been received, so callers wait for one first. Logins
 * are method frames too and count here.
 */
const lastMethod = (server: FakeDdpServer) => server.sent('method').at(-1)!;

test('offers DDP version 1 and the older ones', async () => {
  const { server } = connected();
  await waitFor(() => expect(server.sent('connect')).toHaveLength(1));
  expect(server.sent('connect')[0]).toMatchObject({ version: '1', support: ['1', 'pre2', 'pre1'] });
});

describe('calls', () => {
  test('send the arguments in order with a random seed, and answer once result and writes are in', async () => {
    const { server, connection } = connected();
    const callback = jest.fn();
    connection.call('getFollowers', 'u1', 10, 0, callback);
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    const sent = lastMethod(server);
    expect(sent).toMatchObject({ method: 'getFollowers', params: ['u1', 10, 0] });
    // The seed is random, so only its shape can be checked: 20 letters or digits.
    expect(sent.randomSeed).toMatch(/^[0-9A-Za-z]{20}$/);

    server.send({ msg: 'result', id: sent.id, result: [] });
    // An absence can't be awaited with `waitFor`, which would pass at once. The pause gives a
    // premature callback time to happen before the next line rules it out.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback).not.toHaveBeenCalled();
    server.send({ msg: 'updated', methods: [sent.id] });
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined, []));
  });

  test('answer when the writes come before the result', async () => {
    const { server, connection } = connected();
    const callback = jest.fn();
    connection.call('deletePost', 'p1', callback);
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    const { id } = lastMethod(server);
    // The reverse order of the test above: the client has to remember that the writes are in
    // before it knows the result, and still answer.
    server.send({ msg: 'updated', methods: [id] });
    server.send({ msg: 'result', id, result: true });
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined, true));
  });

  test('report a refusal as a RemoteError with its reason', async () => {
    const { server, connection } = connected();
    const callback = jest.fn();
    connection.call('deletePost', 'p1', callback);
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    const { id } = lastMethod(server);
    server.refuse(id, 'Not your post');
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const [error] = callback.mock.calls[0];
    expect(error).toBeInstanceOf(RemoteError);
    expect(error).toMatchObject({ error: 403, reason: 'Not your post' });
  });

  test('may be made before the connection is up', async () => {
    const server = new FakeDdpServer();
    // Must be set before `connected`, which calls `connect()` straight away.
    server.accepting = false;
    const { connection } = connected(server);
    connection.call('like', { postId: 'p1', userId: 'u1' });
    // Four times the reconnect interval of 5 ms, so the call has to outlast a period without a
    // connection rather than a single moment.
    await new Promise((resolve) => setTimeout(resolve, 20));
    server.accepting = true;
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
  });
});

describe('reading styles', () => {
  const refusal = new RemoteError({ error: 400, reason: 'No', errorType: 'Meteor.Error' });
  // The two styles part on false and missing results: `onResult` calls neither callback, while
  // `onDone` looks at the error alone and reports success.
  test.each([
    ['an error', refusal, undefined, { result: 'failure', done: 'failure' }],
    ['a false result', undefined, false, { result: 'nothing', done: 'success' }],
    ['a missing result', undefined, undefined, { result: 'nothing', done: 'success' }],
    ['a true result', undefined, true, { result: 'success', done: 'success' }],
    ['a record', undefined, { _id: 'x' }, { result: 'success', done: 'success' }],
  ])('%s', (_name, error, result, expected) => {
    const outcome = (style: typeof onResult | typeof onDone) => {
      // Stays 'nothing' when neither callback runs. Reading it right after the call works because
      // both styles call back synchronously.
      let seen = 'nothing';
      style(
        () => (seen = 'success'),
        () => (seen = 'failure'),
      )(error, result);
      return seen;
    };
    expect({ result: outcome(onResult), done: outcome(onDone) }).toEqual(expected);
  });
});

describe('subscriptions', () => {
  test('two holders of one publication share one subscription until the last one stops', async () => {
    const { server, connection } = connected();
    const first = connection.subscribe('posts.all');
    const second = connection.subscribe('posts.all');
    await waitFor(() => expect(server.sent('sub')).toHaveLength(1));
    const { id, name, params } = server.sent('sub')[0];
    expect({ name, params }).toEqual({ name: 'posts.all', params: [] });

    server.send({ msg: 'ready', subs: [id] });
    await waitFor(() => expect(second.ready()).toBe(true));
    expect(first.ready()).toBe(true);

    first.stop();
    // A repeated stop of one handle must not count twice. The first call takes the holders from 2
    // to 1; counting the second would reach 0 and end the subscription while `second` still holds
    // it.
    first.stop();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(server.sent('unsub')).toHaveLength(0);
    second.stop();
    // Checked without waiting: the last stop sends the unsub frame within the same call.
    expect(server.sent('unsub')).toEqual([{ msg: 'unsub', id }]);
  });

  test('a refused subscription reports the error and never becomes ready', async () => {
    const { server, connection } = connected();
    const handle = connection.subscribe('messages');
    await waitFor(() => expect(server.sent('sub')).toHaveLength(1));
    const { id } = server.sent('sub')[0];
    server.send({
      msg: 'nosub',
      id,
      error: { error: 403, reason: 'No', errorType: 'Meteor.Error' },
    });
    await waitFor(() => expect(handle.error()?.reason).toBe('No'));
    expect(handle.ready()).toBe(false);
  });
});

describe('documents', () => {
  test('added, changed and removed reach the collection; unchanged documents keep their identity', async () => {
    const { server, connection } = connected();
    await waitFor(() => expect(server.sent('connect')).toHaveLength(1));
    server.send({ msg: 'added', collection: 'posts', id: 'p1', fields: { likes: 1, title: 'a' } });
    server.send({ msg: 'added', collection: 'posts', id: 'p2', fields: { likes: 5 } });
    await waitFor(() => expect(connection.find('posts')).toHaveLength(2));
    // Kept to compare by reference after p1 has changed.
    const untouched = connection.findOne('posts', { _id: 'p2' });

    server.send({
      msg: 'changed',
      collection: 'posts',
      id: 'p1',
      fields: { likes: 2 },
      cleared: ['title'],
    });
    await waitFor(() =>
      expect(connection.findOne('posts', { _id: 'p1' })).toEqual({ _id: 'p1', likes: 2 }),
    );
    // `toBe` is the point here: an equal copy would pass `toEqual`, but would make readers that
    // compare by identity see a change in p2.
    expect(connection.findOne('posts', { _id: 'p2' })).toBe(untouched);

    server.send({ msg: 'removed', collection: 'posts', id: 'p1' });
    await waitFor(() => expect(connection.find('posts').map((post) => post._id)).toEqual(['p2']));
  });
});

describe('login', () => {
  // Leaves a connection logged in as u1 with the token tok-1 in its storage. The user document is
  // sent before the login is accepted, so `user()` can already find it when the callback runs.
  async function loggedIn(login: string) {
    const setup = connected();
    const callback = jest.fn();
    setup.connection.loginWithPassword(login, 'pa55word', callback);
    await waitFor(() => expect(setup.server.sent('method')).toHaveLength(1));
    const sent = lastMethod(setup.server);
    setup.server.send({
      msg: 'added',
      collection: 'users',
      id: 'u1',
      fields: { username: 'jane' },
    });
    setup.server.acceptLogin(sent.id, 'u1', 'tok-1');
    // Success is reported as an undefined error, with no result beside it.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined));
    return { ...setup, sent };
  }

  // The text typed as login decides which field of `user` is sent: `username` for the first row,
  // `email` for the second.
  test.each([
    ['a username', 'jane', { username: 'jane' }],
    ['an e-mail address', 'jane@example.com', { email: 'jane@example.com' }],
  ])('by %s sends the password as its SHA-256 digest', async (_name, login, user) => {
    const { sent, connection } = await loggedIn(login);
    expect(sent).toMatchObject({
      method: 'login',
      params: [{ user, password: { digest: sha256Hex('pa55word'), algorithm: 'sha-256' } }],
    });
    expect(connection.user()).toEqual({ _id: 'u1', username: 'jane' });
  });

  test('holds every other message until the login has answered', async () => {
    const { server, connection } = connected();
    connection.loginWithPassword('jane', 'x', () => {});
    connection.call('like', { postId: 'p', userId: 'u1' });
    connection.subscribe('likes');
    // Exactly one method frame: the login is out, and the `like` made right after it is still held
    // back.
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(server.sent('sub')).toHaveLength(0);
    // A refusal is an answer as well. The held messages must go out after it, or a wrong password
    // would block the connection for good.
    server.refuse(lastMethod(server).id, 'Incorrect password');
    await waitFor(() =>
      expect(server.sent('method').map((m) => m.method)).toEqual(['login', 'like']),
    );
    expect(server.sent('sub')).toHaveLength(1);
  });

  test('a wrong password reports the reason and leaves nobody logged in', async () => {
    const { server, connection } = connected();
    const callback = jest.fn();
    connection.loginWithPassword('jane', 'wrong', callback);
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    server.refuse(lastMethod(server).id, 'Incorrect password');
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls[0][0].reason).toBe('Incorrect password');
    expect(connection.userId()).toBeNull();
  });

  test('is kept: a new connection on the same storage resumes it before anything else', async () => {
    const { storage } = await loggedIn('jane');
    const restarted = connected(new FakeDdpServer(), storage);
    restarted.connection.call('isVerified', 'u1');
    // Directly after connecting, the kept login has not been read from storage yet, so nobody is
    // logged in.
    expect(restarted.connection.userId()).toBeNull();
    await waitFor(() => expect(restarted.server.sent('method')).toHaveLength(1));
    // The user id is already there although this test never answers the resume: it comes from
    // storage, not from the server's reply. The single method frame also shows that `isVerified`
    // is waiting its turn.
    expect(restarted.connection.userId()).toBe('u1');
    expect(lastMethod(restarted.server)).toMatchObject({
      method: 'login',
      params: [{ resume: 'tok-1' }],
    });
  });

  test('a resume the server refuses forgets the kept login', async () => {
    const { storage } = await loggedIn('jane');
    const restarted = connected(new FakeDdpServer(), storage);
    await waitFor(() => expect(restarted.server.sent('method')).toHaveLength(1));
    restarted.server.refuse(lastMethod(restarted.server).id, 'Expired');
    // The previous test shows the id to be set once the resume is out, so null here is the effect
    // of the refusal.
    await waitFor(() => expect(restarted.connection.userId()).toBeNull());
    expect(storage.items.size).toBe(0);
  });

  test('logout ends it here at once and tells the server', async () => {
    const { server, connection, storage } = await loggedIn('jane');
    connection.logout();
    // No wait before these two checks: user and storage are cleared inside `logout()` itself,
    // whether or not the server ever hears of it.
    expect(connection.user()).toBeNull();
    expect(storage.items.size).toBe(0);
    await waitFor(() => expect(lastMethod(server).method).toBe('logout'));
  });
});
