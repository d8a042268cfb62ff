/*
 * Checks the hooks and the live list on screen against a fake server, with one connection shared
 * by the whole file. A test renders a small component, pushes frames through `frames`, which
 * returns once readers have been told, and then looks at the text drawn or at how often a function
 * ran. Because documents, login and the record of sent frames carry over from one test to the
 * next, the tests depend on using separate collections and on their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openServerConnection } from '../connection';
import { useCurrentUser, useFind, useSubscription } from '../hooks';
import { LiveCollectionList } from '../LiveCollectionList';
import { useTracker } from '../reactive/useTracker';
import { FakeDdpServer } from '../testing/FakeDdpServer';
import { MemoryStorage } from '../testing/MemoryStorage';

const server = new FakeDdpServer();
/**
 * Opened as the app's connection, since the hooks and the list are given none and read this one.
 */
const connection = openServerConnection({
  WebSocket: server.WebSocket,
  storage: new MemoryStorage(),
});

afterAll(() => connection.close());

// Frames arrive as microtasks and readers hear of them on the next timer: this waits for the
// frames, then for a timer set after that one, all inside act.
const frames = (...messages: Parameters<FakeDdpServer['send']>[0][]) =>
  act(async () => {
    for (const message of messages) server.send(message);
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

// Frames can be pushed only over an open socket, so no test starts before the client has
// connected.
beforeAll(() => waitFor(() => expect(server.isConnected).toBe(true)));

test('a data function reruns when a collection it read changes, and only then', async () => {
  const runs = jest.fn();
  function Likes() {
    const count = useTracker(() => {
      runs();
      return connection.find('likes', { postId: 'p1' }).length;
    }, []);
    return <Text>{`${count} likes`}</Text>;
  }
  await render(<Likes />);
  expect(screen.getByText('0 likes')).toBeTruthy();
  // A baseline instead of a fixed number, so the test doesn't depend on how often mounting runs
  // the function.
  const before = runs.mock.calls.length;

  // Has the same `postId` but lies in another collection. Dependencies are kept by collection, so
  // the function must not run again.
  await frames({ msg: 'added', collection: 'comments', id: 'c1', fields: { postId: 'p1' } });
  expect(runs.mock.calls.length).toBe(before);

  await frames(
    { msg: 'added', collection: 'likes', id: 'l1', fields: { postId: 'p1', userId: 'u1' } },
    { msg: 'added', collection: 'likes', id: 'l2', fields: { postId: 'p1', userId: 'u2' } },
  );
  expect(screen.getByText('2 likes')).toBeTruthy();
});

test('a burst of frames reruns a data function once', async () => {
  const runs = jest.fn();
  function Count() {
    const count = useTracker(() => {
      runs();
      return connection.find('events').length;
    }, []);
    return <Text>{`${count} events`}</Text>;
  }
  await render(<Count />);
  runs.mockClear();
  // `frames` sends all 50 in one loop, before the timer on which readers are told, so 50 changes
  // end in a single run that already sees them all.
  await frames(
    ...Array.from({ length: 50 }, (_, i) => ({
      msg: 'added' as const,
      collection: 'events',
      id: `e${i}`,
      fields: { userId: 'u1' },
    })),
  );
  expect(screen.getByText('50 events')).toBeTruthy();
  expect(runs).toHaveBeenCalledTimes(1);
});

test('screens share a subscription by name, and it ends when the last one closes', async () => {
  function Feed({ label }: { label: string }) {
    const ready = useSubscription('posts.all');
    return <Text>{`${label} ${ready ? 'ready' : 'waiting'}`}</Text>;
  }
  const first = await render(<Feed label="home" />);
  const second = await render(<Feed label="top" />);
  expect(first.getByText('home waiting')).toBeTruthy();
  // Filtered by name, so subscriptions to other publications would not disturb the count.
  await waitFor(() =>
    expect(server.sent('sub').filter((s) => s.name === 'posts.all')).toHaveLength(1),
  );
  const { id } = server.sent('sub').find((s) => s.name === 'posts.all')!;

  await frames({ msg: 'ready', subs: [id] });
  expect(first.getByText('home ready')).toBeTruthy();
  expect(second.getByText('top ready')).toBeTruthy();

  await first.unmount();
  // Two holders become one, so nothing is sent. This check and the one after the second unmount
  // cover every unsub since the file began, so an earlier test that ends a subscription would
  // break them.
  expect(server.sent('unsub')).toHaveLength(0);
  await second.unmount();
  expect(server.sent('unsub')).toEqual([{ msg: 'unsub', id }]);
});

test('the current user appears with the login', async () => {
  function Name() {
    const user = useCurrentUser();
    return <Text>{user ? user.username : 'nobody'}</Text>;
  }
  await render(<Name />);
  // Holds only while no earlier test logs in on the shared connection.
  expect(screen.getByText('nobody')).toBeTruthy();
  connection.loginWithPassword('jane', 'pw', () => {});
  await waitFor(() => expect(server.sent('method').at(-1)?.method).toBe('login'));
  const { id } = server.sent('method').at(-1)!;
  // The login counts as answered once both its result and its 'updated' frame are in. The user
  // document comes first, so the name can be drawn as soon as the id is known.
  await frames(
    { msg: 'added', collection: 'users', id: 'u1', fields: { username: 'jane', profile: {} } },
    {
      msg: 'result',
      id,
      result: { id: 'u1', token: 't', tokenExpires: new Date(Date.now() + 60_000) },
    },
    { msg: 'updated', methods: [id] },
  );
  expect(screen.getByText('jane')).toBeTruthy();
});

describe('LiveCollectionList', () => {
  test('draws one row per matching document in order and redraws only the row that changed', async () => {
    // `createdAt` runs 0, 1, 2 for m1 to m3, so the descending sort draws m3 first. The fourth
    // message has another sender and must be left out by the selector.
    await frames(
      ...['m1', 'm2', 'm3'].map((id, i) => ({
        msg: 'added' as const,
        collection: 'messages',
        id,
        fields: { from: 'a', to: 'b', text: `text ${id}`, createdAt: i },
      })),
      {
        msg: 'added',
        collection: 'messages',
        id: 'other',
        fields: { from: 'x', to: 'y', text: 'x', createdAt: 9 },
      },
    );
    const drawn = jest.fn();
    await render(
      <LiveCollectionList
        collection="messages"
        selector={{ from: 'a' }}
        options={{ sort: { createdAt: -1 } }}
        renderRow={(message, index) => {
          drawn(message._id);
          return <Text testID="row">{`${index}: ${message.text}`}</Text>;
        }}
      />,
    );
    const rows = () => screen.getAllByTestId('row').map((row) => row.props.children);
    expect(rows()).toEqual(['0: text m3', '1: text m2', '2: text m1']);

    drawn.mockClear();
    await frames({ msg: 'changed', collection: 'messages', id: 'm2', fields: { text: 'edited' } });
    expect(rows()).toEqual(['0: text m3', '1: edited', '2: text m1']);
    // Only m2 is drawn again: its text changed, while the documents and positions of the other two
    // rows stayed the same.
    expect(drawn.mock.calls).toEqual([['m2']]);

    await frames({ msg: 'removed', collection: 'messages', id: 'm3' });
    // Both remaining rows move up by one, m2 from 1 to 0 and m1 from 2 to 1, so a row must be
    // redrawn when its index changes even if its document doesn't.
    expect(rows()).toEqual(['0: edited', '1: text m1']);
  });

  test('a hook over a selector written inline keeps its result while nothing changes', async () => {
    // A Set tells arrays apart by identity, so a single entry means that each render got the very
    // same array.
    const results = new Set<unknown>();
    function Posts({ tick }: { tick: number }) {
      // The selector is a new object on each render. It has to be compared by content; by
      // reference, each render would look like a new query.
      const posts = useFind('posts', { userId: { $in: ['u1'] } });
      results.add(posts);
      return <Text>{`${tick}:${posts.length}`}</Text>;
    }
    const view = await render(<Posts tick={1} />);
    await view.rerender(<Posts tick={2} />);
    expect(screen.getByText('2:0')).toBeTruthy();
    expect(results.size).toBe(1);
  });
});
