/**
 * @jest-environment ./src/server/testing/nodeNetworkEnvironment.js
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import WebSocket from 'ws';

import type { SocketConstructor } from '../ddp/DdpClient';
import { useTracker } from '../reactive/useTracker';
import { ServerConnection } from '../ServerConnection';
import { callAsync } from '../callAsync';
import { startBackendProcess, type BackendProcess } from '../testing/backendProcess';
import { liveConnection, newPhotoPost, registerAndLogIn } from '../testing/liveBackend';
import { SocketTap } from '../testing/SocketTap';

// The network goes away under a logged-in client with a feed on screen.

jest.setTimeout(30_000);

let backend: BackendProcess;
/**
 * Sits between the client and its `ws` sockets: it records what the client sends in `sent`, and
 * can drop an answer or cut the network.
 */
let tap: SocketTap;
let connection: ServerConnection;
let userId: string;
let friendId: string;
let feedLengths: number[] = [];

/**
 * Subscribes and reads in one reactive function. Lengths are recorded only once the subscription
 * is ready, so a recorded 0 means an empty feed, not one that is still loading.
 */
function Feed() {
  const posts = useTracker(() => {
    const ready = connection.subscribe('posts.all').ready();
    return ready ? connection.find('posts', { userId }) : null;
  }, []);
  if (posts) feedLengths.push(posts.length);
  return <Text>{posts ? `${posts.length} posts` : 'waiting'}</Text>;
}

// Each post with a picture of its own: the backend removes a post's uploads once it is written.
const newPost = (title: string) => newPhotoPost(connection, title);

beforeAll(async () => {
  backend = await startBackendProcess();
  tap = new SocketTap(WebSocket as unknown as SocketConstructor);
  connection = liveConnection(backend.url, { WebSocket: tap.WebSocket });
  userId = await registerAndLogIn(connection, backend.url, 'traveller');
  // Gives the feed one post from the start, without which the check for empty feeds after each
  // test could not hold.
  await callAsync(connection, 'insertPost', await newPost('before'));
  // Needed only for its id, as the receiver of a message. It doesn't go through the tap, so its
  // traffic stays out of `tap.sent`.
  const friend = liveConnection(backend.url);
  friendId = await registerAndLogIn(friend, backend.url, 'friend');
  friend.close();
});

afterAll(async () => {
  connection.close();
  await backend.stop();
});

// Every test runs with the feed on screen; none may ever see it empty.
beforeEach(async () => {
  feedLengths = [];
  await render(<Feed />);
  await waitFor(() => expect(screen.queryByText('waiting')).toBeNull());
});

// The first check keeps the second from passing on an empty list, when the feed was never drawn at
// all.
afterEach(() => {
  expect(feedLengths.length).toBeGreaterThan(0);
  expect(feedLengths.filter((length) => length === 0)).toEqual([]);
});

/** What the client sent from the given point on, as "msg method-or-name". */
const sentSince = (start: number) =>
  tap.sent.slice(start).map((message) => {
    if (message.msg === 'method') return `method ${message.method}`;
    if (message.msg === 'sub') return `sub ${message.name}`;
    return message.msg;
  });

test('a server restart: back within a second, the login resumed before anything else', async () => {
  // Kept whole, id included, to compare with the one sent after the restart.
  const subscription = tap.sent.find((message) => message.msg === 'sub');
  const start = tap.sent.length;
  await backend.restart();
  // Taken once the backend is up again, so the limit below measures the client's return and not
  // the server's start.
  const restartedAt = Date.now();
  await waitFor(() => expect(sentSince(start)).toContain('sub posts.all'));
  await waitFor(() => expect(connection.status()).toBe('connected'));
  expect(Date.now() - restartedAt).toBeLessThan(1000);

  // Heartbeats depend on timing and may fall anywhere, so they are left out of the order.
  const after = sentSince(start).filter((kind) => kind !== 'ping' && kind !== 'pong');
  expect(after.slice(0, 3)).toEqual(['connect', 'method login', 'sub posts.all']);
  // The id must be the same too: `Subscriptions` finds its entry by that id when the server
  // reports it ready.
  expect(tap.sent.slice(start).find((message) => message.msg === 'sub')).toEqual(subscription);
  expect(connection.userId()).toBe(userId);
  expect(await callAsync(connection, 'isVerified', userId)).toEqual(expect.any(Boolean));
});

// Arguments and lookups are functions because the table is built while the file loads, before
// `beforeAll` has set `connection`, `userId` and `friendId`.
test.each([
  [
    'a post',
    'insertPost' as const,
    async () => [await newPost('sent once')] as const,
    () => connection.find('posts', { title: 'sent once' }),
  ],
  [
    'a message',
    'insertMessage' as const,
    async () =>
      [
        {
          _id: 'msgSentOnce123456',
          text: 'hello once',
          createdAt: Date.now(),
          user: { _id: userId, name: 'traveller' },
          from: userId,
          to: friendId,
        },
      ] as const,
    () => connection.find('messages', { text: 'hello once' }),
  ],
])(
  '%s whose answer was lost is sent again and happens once',
  async (_name, method, args, found) => {
    // Brings messages into the cache, where the second row looks for its result; posts come
    // through the feed's own subscription.
    const messages = connection.subscribe('messages');
    await waitFor(() => expect(messages.ready()).toBe(true));
    // Made before the tap is armed, since preparing a post makes calls of its own.
    const sentArgs = await args();
    const connectionsBefore = tap.sent.filter((message) => message.msg === 'connect').length;
    tap.loseNextAnswerOf(method);
    const answers: unknown[] = [];
    connection.call(method, ...(sentArgs as [never]), (error: unknown, result: unknown) =>
      answers.push(error ?? result),
    );
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).not.toBeInstanceOf(Error);
    // The same message twice: same id, same arguments, same random seed.
    const [first, again] = tap.sent
      .filter((message) => message.msg === 'method' && message.method === method)
      .slice(-2);
    // Only the last two calls of the method are compared. For a post, `sent` also has the one from
    // `beforeAll`: three in all, of which the first is skipped.
    expect(again).toEqual(first);
    // Exactly one new connect: the lost answer cost one connection, and the repeat went out on the
    // next.
    expect(tap.sent.filter((message) => message.msg === 'connect').length).toBe(
      connectionsBefore + 1,
    );
    await waitFor(() => expect(found()).toHaveLength(1));
    // A second document, had the method run twice, would get time to arrive before the count is
    // taken again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(found()).toHaveLength(1);
    messages.stop();
  },
);

test('the network away for a while: calls made offline go out after the reconnect', async () => {
  // Its picture is uploaded first: the upload's signature is a call of its own.
  const post = await newPost('written offline');
  tap.cut();
  // The call below must start only when the client knows it is offline, or it could still go out
  // on the old connection.
  await waitFor(() => expect(connection.status()).toBe('offline'));
  // Not awaited here: it can't settle before the network is back, so waiting now would block the
  // restore.
  const offlineCall = callAsync(connection, 'insertPost', post);
  await new Promise((resolve) => setTimeout(resolve, 400));
  tap.restore();
  const restoredAt = Date.now();
  await waitFor(() => expect(connection.status()).toBe('connected'));
  expect(Date.now() - restoredAt).toBeLessThan(1000);
  await offlineCall;
  // The answer to the call and the subscription's document are separate messages, so the post may
  // arrive a little later.
  await waitFor(() =>
    expect(connection.find('posts', { title: 'written offline' })).toHaveLength(1),
  );
});
