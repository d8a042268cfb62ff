/*
 * Runs a ServerConnection against a FakeDdpServer, which supplies the socket class, records the
 * frames it receives and can drop the socket or refuse new ones. The hooks give each test a fresh
 * pair and close the connection afterwards. A test usually waits for a frame to appear in the
 * server's record, takes the id from it and answers with that id, so the order of waits and
 * replies matters. Fixed short pauses stand where a frame must arrive without any visible effect
 * to wait for.
 */
import { waitFor } from '@testing-library/react-native';

import { Computation } from '../reactive/Computation';
import { ServerConnection } from '../ServerConnection';
import { FakeDdpServer } from '../testing/FakeDdpServer';
import { MemoryStorage } from '../testing/MemoryStorage';

// The network goes away and comes back: nothing sent is lost, nothing shown flashes empty.

let server: FakeDdpServer;
/**
 * Not a constant per test: the quiet-server test puts its own connection here, and afterEach
 * closes whichever one is current.
 */
let connection: ServerConnection;
const problems: string[] = [];

beforeEach(() => {
  server = new FakeDdpServer();
  // Emptied in place, because the one array is shared by all tests and each connection's callback
  // pushes into it.
  problems.length = 0;
  connection = new ServerConnection({
    url: 'ws://server.test/websocket',
    WebSocket: server.WebSocket,
    storage: new MemoryStorage(),
    reconnectInterval: 5,
    onProtocolError: (problem) => problems.push(problem),
  });
  connection.connect();
});

afterEach(() => connection.close());

/**
 * Leaves a session with user u1, token tok, posts p1 and p2 and a ready subscription. The record
 * then holds one method frame, the login, so later counts start from one: two more calls make
 * three.
 */
async function logInAndSubscribe() {
  connection.loginWithPassword('jane', 'pw', () => {});
  await waitFor(() => expect(server.sent('method')).toHaveLength(1));
  server.acceptLogin(server.sent('method')[0].id, 'u1', 'tok');
  await waitFor(() => expect(connection.userId()).toBe('u1'));
  const handle = connection.subscribe('posts.all');
  await waitFor(() => expect(server.sent('sub')).toHaveLength(1));
  const sub = server.sent('sub')[0];
  for (const id of ['p1', 'p2'])
    server.send({ msg: 'added', collection: 'posts', id, fields: { likes: 1 } });
  server.send({ msg: 'ready', subs: [sub.id] });
  await waitFor(() => expect(handle.ready()).toBe(true));
  return { handle, sub };
}

/**
 * The record runs across sockets, so a length noted before a drop marks where the next session's
 * frames begin.
 */
const sentSince = (start: number) => server.received.slice(start);

test('reconnects by itself, retrying while the server refuses', async () => {
  await waitFor(() => expect(server.isConnected).toBe(true));
  // Refusal is switched on before the drop; the other way round, a quick retry could get in and
  // the offline status might never be seen.
  server.accepting = false;
  server.drop();
  // Eight times the reconnect interval, which leaves room for several refused attempts before the
  // status is read.
  await new Promise((resolve) => setTimeout(resolve, 40));
  expect(connection.status()).toBe('offline');
  server.accepting = true;
  await waitFor(() => expect(connection.status()).toBe('connected'));
  // Refused attempts are not counted: the two are the first connection and the one accepted at the
  // end.
  expect(server.connectionCount).toBe(2);
});

test('resumes the login first, then re-sends the unanswered method and the subscription', async () => {
  const { sub } = await logInAndSubscribe();
  const answered = jest.fn();
  const unanswered = jest.fn();
  connection.call('insertPost', { title: 't' } as never, answered);
  connection.call('insertComment', { content: 'c' } as never, unanswered);
  await waitFor(() => expect(server.sent('method')).toHaveLength(3));
  const [post, comment] = server.sent('method').slice(1);
  // The post's result came, its writes did not; the comment had no answer at all.
  server.send({ msg: 'result', id: post.id, result: 'p9' });
  // Lets the result arrive before the drop. The callback must still wait for the writes, so there
  // is nothing to observe here.
  await new Promise((resolve) => setTimeout(resolve, 5));

  const start = server.received.length;
  server.drop();
  // The loss itself settles the post: its result is known, and the old session can no longer
  // report its writes.
  await waitFor(() => expect(answered).toHaveBeenCalledWith(undefined, 'p9'));
  // Only the handshake and the resumed login may go out at this point; the comment and the
  // subscription are held until the login is answered.
  await waitFor(() => expect(sentSince(start).map((m) => m.msg)).toEqual(['connect', 'method']));
  expect(sentSince(start)[1]).toMatchObject({ method: 'login', params: [{ resume: 'tok' }] });

  server.acceptLogin(server.sent('method').at(-1)!.id, 'u1', 'tok');
  await waitFor(() => expect(sentSince(start)).toHaveLength(4));
  // Both frames go out again with their first ids, so they can be compared with the recorded ones.
  // The post is absent because it already has its answer. With connect and login, that makes the
  // four frames awaited above.
  expect(sentSince(start).slice(2)).toEqual([
    comment,
    { msg: 'sub', id: sub.id, name: 'posts.all', params: [] },
  ]);
  expect(unanswered).not.toHaveBeenCalled();
});

test('writes reported before a lost result count for nothing in the next session', async () => {
  await logInAndSubscribe();
  const done = jest.fn();
  connection.call('insertPost', { title: 't' } as never, done);
  await waitFor(() => expect(server.sent('method')).toHaveLength(2));
  const post = server.sent('method')[1];
  // The reverse of the test above: the writes are reported but the result is not, so the call is
  // still open when the socket drops.
  server.send({ msg: 'updated', methods: [post.id] });
  await new Promise((resolve) => setTimeout(resolve, 5));

  server.drop();
  await waitFor(() => expect(server.sent('method').at(-1)?.params).toEqual([{ resume: 'tok' }]));
  server.acceptLogin(server.sent('method').at(-1)!.id, 'u1', 'tok');
  // The whole frame must match, id included, since the replies below are addressed to that id.
  await waitFor(() => expect(server.sent('method').at(-1)).toEqual(post));
  server.send({ msg: 'result', id: post.id, result: 'p9' });
  await new Promise((resolve) => setTimeout(resolve, 5));
  // Were the report from the old session still counted, this result would complete the call here.
  expect(done).not.toHaveBeenCalled();

  server.send({ msg: 'updated', methods: [post.id] });
  await waitFor(() => expect(done).toHaveBeenCalledWith(undefined, 'p9'));
  expect(done).toHaveBeenCalledTimes(1);
});

test('keeps the documents through a reconnect and drops only those the server no longer sends', async () => {
  const { sub } = await logInAndSubscribe();
  const seen: string[][] = [];
  const computation: Computation<string[]> = new Computation(
    () => connection.find('posts').map((post) => post._id),
    () => seen.push(computation.get()),
  );
  computation.get();

  server.drop();
  await waitFor(() => expect(server.sent('method').at(-1)?.params).toEqual([{ resume: 'tok' }]));
  server.acceptLogin(server.sent('method').at(-1)!.id, 'u1', 'tok');
  // The record holds the first subscription and its repeat; documents sent before the repeat would
  // not belong to it.
  await waitFor(() => expect(server.sent('sub')).toHaveLength(2));
  server.send({ msg: 'added', collection: 'posts', id: 'p2', fields: { likes: 4 } });
  server.send({ msg: 'added', collection: 'posts', id: 'p3', fields: { likes: 0 } });
  // Three, because p1 stays cached although it was not sent again: the client cannot know it is
  // gone until the subscription is ready.
  await waitFor(() => expect(connection.find('posts')).toHaveLength(3));
  expect(connection.findOne('posts', { _id: 'p2' })).toEqual({ _id: 'p2', likes: 4 });
  server.send({ msg: 'ready', subs: [sub.id] });

  // Ready ends the wait for p1, which is dropped. p2 was replaced in place and so still comes
  // before p3.
  await waitFor(() => expect(computation.get()).toEqual(['p2', 'p3']));
  // Emptying the cache on the drop and filling it again would have recorded an empty list here.
  expect(seen.every((ids) => ids.length > 0)).toBe(true);
  computation.stop();
});

test('stops sending after a close and opens no new socket', async () => {
  await waitFor(() => expect(server.isConnected).toBe(true));
  connection.close();
  // Several reconnect intervals pass, so a retry still scheduled after the close would show up as
  // a second connection.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(server.connectionCount).toBe(1);
  expect(connection.status()).toBe('closed');
});

describe('bad frames never break the connection', () => {
  test.each([
    ['a frame that is not JSON', '{oops'],
    ['a frame without a type', '{"id":"1"}'],
    ['an unknown message', '{"msg":"teleport"}'],
    ['a message missing a field', '{"msg":"added","id":"x"}'],
    [
      'a change of an unknown document',
      '{"msg":"changed","collection":"posts","id":"nope","fields":{"a":1}}',
    ],
    ['a result for an unknown method', '{"msg":"result","id":"999","result":1}'],
    ['ready for an unknown subscription', '{"msg":"ready","subs":["nope"]}'],
  ])('%s', async (_name, frame) => {
    await waitFor(() => expect(server.isConnected).toBe(true));
    server.sendRaw(frame);
    // A good frame follows the bad one on the same socket. Once its document can be read, the bad
    // frame has been dealt with, and the count of one rules out a reconnect in between.
    server.send({ msg: 'added', collection: 'posts', id: 'after', fields: {} });
    await waitFor(() => expect(connection.findOne('posts', { _id: 'after' })).toBeDefined());
    expect(server.connectionCount).toBe(1);
  });

  test('the problem is reported', async () => {
    await waitFor(() => expect(server.isConnected).toBe(true));
    server.sendRaw('{oops');
    await waitFor(() => expect(problems).toHaveLength(1));
  });
});

describe('a callback that throws stops nothing else', () => {
  const failing = () => {
    throw new Error('screen bug');
  };

  test('what waited for a login goes out after the login callback threw', async () => {
    await waitFor(() => expect(server.isConnected).toBe(true));
    connection.loginWithPassword('jane', 'pw', failing);
    connection.call('like', { postId: 'p', userId: 'u1' } as never);
    // The like was called before the login was answered, so the login is the only method frame so
    // far.
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    const login = server.sent('method')[0].id;
    // Writes first, then the result: the callback runs as the result arrives.
    server.send({ msg: 'updated', methods: [login] });
    server.send({ msg: 'result', id: login, result: { id: 'u1', token: 'tok' } });
    await waitFor(() =>
      expect(server.sent('method').map((m) => m.method)).toEqual(['login', 'like']),
    );
    // The thrown error ends up with the protocol problems instead of escaping into the handling of
    // the frame.
    expect(problems.join()).toContain('screen bug');
  });

  test('the connection comes back after a callback threw while it was lost', async () => {
    await waitFor(() => expect(server.isConnected).toBe(true));
    connection.call('insertPost', { title: 't' } as never, failing);
    await waitFor(() => expect(server.sent('method')).toHaveLength(1));
    // Its result is in, its writes are not: the loss answers it.
    server.send({ msg: 'result', id: server.sent('method')[0].id, result: 'p1' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    server.drop();
    // The callback throws during the handling of the loss, so a second connection shows that the
    // reconnect was still scheduled.
    await waitFor(() => expect(server.connectionCount).toBe(2));
    await waitFor(() => expect(connection.status()).toBe('connected'));
  });
});

describe('heartbeats', () => {
  test('answers a ping with a pong carrying its id', async () => {
    await waitFor(() => expect(server.isConnected).toBe(true));
    server.send({ msg: 'ping', id: 'hb1' });
    await waitFor(() => expect(server.sent('pong')).toEqual([{ msg: 'pong', id: 'hb1' }]));
  });

  test('pings a quiet server and reconnects when no answer comes', async () => {
    // The connection from beforeEach has to be closed by hand, because afterEach sees only the one
    // that replaces it.
    connection.close();
    server = new FakeDdpServer();
    connection = new ServerConnection({
      url: 'ws://server.test/websocket',
      WebSocket: server.WebSocket,
      storage: new MemoryStorage(),
      reconnectInterval: 5,
      heartbeatInterval: 20,
      heartbeatTimeout: 20,
    });
    connection.connect();
    await waitFor(() => expect(server.sent('ping').length).toBeGreaterThan(0));
    // The test never drops the socket itself, so the new connection comes from the ping that got
    // no pong.
    await waitFor(() => expect(server.connectionCount).toBeGreaterThan(1));
  });
});
