/*
 * Renders a small component over the connection that `openServerConnection` returns. Since the
 * fake server accepts nothing, the titles on screen can come only from the snapshot put into
 * storage. Both keys are stored before the connection opens, because WarmCache reads its key just
 * once, in its constructor.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openServerConnection } from '../../connection';
import { useFind, useSubscription } from '../../hooks';
import { FakeDdpServer } from '../../testing/FakeDdpServer';
import { MemoryStorage } from '../../testing/MemoryStorage';
import { encodeSnapshot } from '../snapshot';
import { cacheOf, post, READER } from '../testing/fixtures';
import { useReadyOrWarm } from '../useReadyOrWarm';
import { SNAPSHOT_KEY } from '../WarmCache';

// The app's own connection at start-up, on a device that kept the reader's windows, with a
// server that never answers.

function TopWindow() {
  const ready = useReadyOrWarm(useSubscription('posts.top'));
  const posts = useFind('posts', {}, { sort: { likes: -1 } });
  if (!ready) return <Text>waiting</Text>;
  return <Text>{posts.map((doc) => doc.title).join(', ')}</Text>;
}

let close = () => {};
// The arrow reads `close` when the hook runs, and so calls what the test assigned and not the
// initial no-op.
afterEach(() => close());

test("a start with the reader's windows kept draws them before any frame", async () => {
  const storage = new MemoryStorage();
  // The component sorts by likes, so 2 before 1 gives the order of the expected titles.
  const kept = [post('p1', READER, 0, { likes: 2 }), post('p2', READER, 1, { likes: 1 })];
  storage.items.set(SNAPSHOT_KEY, encodeSnapshot(cacheOf({ posts: kept }), READER)!);
  storage.items.set(
    'quorvel.login',
    JSON.stringify({ userId: READER, token: 'tok', tokenExpires: Date.now() + 60_000 }),
  );
  const server = new FakeDdpServer();
  server.accepting = false;
  const connection = openServerConnection({ WebSocket: server.WebSocket, storage });
  close = () => connection.close();

  await render(<TopWindow />);
  expect(await screen.findByText('title of p1, title of p2')).toBeTruthy();
  expect(server.received).toEqual([]);
});
