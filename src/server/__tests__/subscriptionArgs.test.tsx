/*
 * Checks against a fake backend how subscriptions with arguments are shared, and how a window
 * passes from one to the next when its arguments change. The tests act on the connection or render
 * `Window`, let the traffic settle, then compare `held()` with the subscriptions that should
 * remain. Holding back the ready message lets them look at the moment between two subscriptions.
 * One backend serves all tests and is reset before each.
 */
import type { PostDoc } from '@quorvel/contract';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSubscription } from '../hooks';
import { LiveCollectionList } from '../LiveCollectionList';
import { FakeBackend } from '../testing/FakeBackend';

const backend = new FakeBackend();
afterAll(() => backend.connection.close());

beforeEach(() => backend.reset());

describe('subscriptions with arguments', () => {
  test('go out with their arguments, shared by name and arguments alike', async () => {
    const first = backend.connection.subscribe('posts.home', 2);
    const second = backend.connection.subscribe('posts.home', 2);
    const other = backend.connection.subscribe('post', 'p1');
    await backend.settle();
    // Three holders but two entries, as the first two have the same name and arguments.
    expect(backend.held()).toEqual([
      ['posts.home', 2],
      ['post', 'p1'],
    ]);

    // Takes `posts.home` from two holders to one, so nothing is unsubscribed; `other` was alone,
    // so its stop ends `post`.
    first.stop();
    other.stop();
    await backend.settle();
    expect(backend.held()).toEqual([['posts.home', 2]]);
    second.stop();
    await backend.settle();
    expect(backend.held()).toEqual([]);
  });
});

const titled = (id: string, createdAt: number) => ({ _id: id, createdAt, title: id }) as PostDoc;

/** A window of `pages` pages: "waiting" until its posts are in, then their titles. */
function Window({ pages }: { pages: number }) {
  const ready = useSubscription('posts.home', pages);
  if (!ready) return <Text>waiting</Text>;
  return (
    <LiveCollectionList
      testID="window"
      collection="posts"
      options={{ sort: { createdAt: -1 } }}
      renderRow={(post) => <Text>{post.title}</Text>}
    />
  );
}

describe('a subscription whose arguments change', () => {
  test('keeps the earlier one, and the list drawn, until the new one is ready', async () => {
    await backend.insert('posts', titled('newest', 2));
    const window = await render(<Window pages={1} />);
    await backend.settle();
    expect(screen.getByText('newest')).toBeOnTheScreen();

    // Keeps the second window loading, so the checks below see both subscriptions held.
    backend.holdReady('posts.home');
    await window.rerender(<Window pages={2} />);
    await backend.settle();
    expect(backend.held()).toEqual([
      ['posts.home', 1],
      ['posts.home', 2],
    ]);
    expect(screen.queryByText('waiting')).toBeNull();
    // The list stays live during the change: a new document is drawn, not just the old ones kept.
    await backend.insert('posts', titled('older', 1));
    expect(screen.getByText('newest')).toBeOnTheScreen();
    expect(screen.getByText('older')).toBeOnTheScreen();

    await backend.releaseReady('posts.home');
    expect(backend.held()).toEqual([['posts.home', 2]]);
    expect(screen.getByText('newest')).toBeOnTheScreen();
  });

  test('waits for a first subscription; leaving during a change lets go of both', async () => {
    backend.holdReady('posts.home');
    const window = await render(<Window pages={1} />);
    await backend.settle();
    expect(screen.getByText('waiting')).toBeOnTheScreen();

    await backend.releaseReady('posts.home');
    // Held again so that the unmount falls in the middle of the change, with page one ready and
    // page two not.
    backend.holdReady('posts.home');
    await window.rerender(<Window pages={2} />);
    await backend.settle();
    await window.unmount();
    await backend.settle();
    expect(backend.held()).toEqual([]);
  });
});
