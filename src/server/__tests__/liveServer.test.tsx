/**
 * @jest-environment ./src/server/testing/nodeNetworkEnvironment.js
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HOME_PAGE_SIZE, type PostDoc } from '@quorvel/contract';

import { onDone, onResult } from '../callStyles';
import { openServerConnection } from '../connection';
import { useFind, useSubscription } from '../hooks';
import { LiveCollectionList } from '../LiveCollectionList';
import { useTracker } from '../reactive/useTracker';
import type { RemoteError } from '../RemoteError';
import { ServerConnection } from '../ServerConnection';
import { callAsync } from '../callAsync';
import { startBackendProcess, type BackendProcess } from '../testing/backendProcess';
import {
  liveConnection,
  liveOptions,
  loginAsync,
  newPhotoPost,
  registerAndLogIn,
} from '../testing/liveBackend';
import { MemoryStorage } from '../testing/MemoryStorage';

// The client against the real backend on a loopback port.

jest.setTimeout(30_000);

let backend: BackendProcess;
/**
 * Connections collected here are closed together in afterAll, including those of a test that
 * failed halfway.
 */
const opened: ServerConnection[] = [];

/**
 * Each call without an argument gets a fresh storage, so no login leaks from one connection to the
 * next. Two calls given the same storage act as two runs of one app, which the restart test relies
 * on.
 */
function newConnection(storage = new MemoryStorage()) {
  const connection = liveConnection(backend.url, { storage });
  opened.push(connection);
  return connection;
}

/** The author writes; the reader is the app's own connection, which screens read. */
let author: ServerConnection;
let authorId: string;
let reader: ServerConnection;
let readerId: string;

// The backend has to be up first, as its address is needed by all that follows. The reader is put
// in `opened` before it registers, so a failed registration still leaves it to be closed.
beforeAll(async () => {
  backend = await startBackendProcess();
  author = newConnection();
  authorId = await registerAndLogIn(author, backend.url, 'author');
  reader = openServerConnection(liveOptions(backend.url));
  opened.push(reader);
  readerId = await registerAndLogIn(reader, backend.url, 'reader');
});

// The clients close before the backend stops; otherwise they would take its end for a lost
// connection and try to reconnect.
afterAll(async () => {
  for (const connection of opened) connection.close();
  await backend.stop();
});

// Each post with a picture of its own: the backend removes a post's uploads once it is written.
const insertPost = async (title: string) =>
  (await callAsync(author, 'insertPost', await newPhotoPost(author, title)))!;

describe('calls', () => {
  test('in result style: a true result counts, a false one does nothing', async () => {
    const ref = { postId: await insertPost('styles'), userId: readerId };
    // Settles with whichever comes first, since a promise ignores later calls of `resolve`. A
    // false result calls neither callback, so only the timer can report it, and a true one has 500
    // ms to arrive.
    const outcome = () =>
      new Promise((resolve) => {
        reader.call(
          'isLikedByUser',
          ref,
          onResult(
            () => resolve('liked'),
            () => resolve('error'),
          ),
        );
        setTimeout(() => resolve('nothing'), 500);
      });
    expect(await outcome()).toBe('nothing');
    await callAsync(reader, 'like', ref);
    expect(await outcome()).toBe('liked');
  });

  test('in error style: no error is success; a refusal carries its reason', async () => {
    // The followed user is the author in both calls; only the acting `userId` varies. With
    // `readerId` it matches the connection's login, with `authorId` it doesn't.
    const outcome = (userId: string) =>
      new Promise<string>((resolve) =>
        reader.call(
          'unFollow',
          { followingUserId: authorId, userId },
          onDone(
            () => resolve('done'),
            (error) => resolve(`refused: ${error.reason}`),
          ),
        ),
      );
    // No follow has been sent by these tests yet, so this also shows that unfollowing with nothing
    // to undo counts as success.
    expect(await outcome(readerId)).toBe('done');
    // Nobody may act in another user's name.
    expect(await outcome(authorId)).toMatch(/^refused: ./);
  });
});

describe('subscriptions and reactive screens', () => {
  // The reader's windows hold the posts of the people the reader follows.
  beforeAll(() => callAsync(reader, 'follow', { followingUserId: authorId, userId: readerId }));

  test('a subscription becomes ready with its documents', async () => {
    // Written before the subscription starts, so the post belongs to the first set of documents
    // and can be read without a further wait once `ready()` is true.
    const postId = await insertPost('ready');
    const handle = reader.subscribe('posts.all');
    // Holds only while nobody else has `posts.all`: a new share starts as not ready until the
    // server's message arrives, but a second holder would join one that may be ready already.
    expect(handle.ready()).toBe(false);
    await waitFor(() => expect(handle.ready()).toBe(true));
    expect(reader.findOne('posts', { _id: postId })?.title).toBe('ready');
    // Taken outside a reactive function, this share has no computation to release it. Left held,
    // it would keep the documents in the cache that a later test expects to disappear.
    handle.stop();
  });

  test('a change on the server reruns the hook and redraws only its row', async () => {
    const ids: string[] = [];
    for (const title of ['one', 'two', 'three']) ids.push(await insertPost(`row ${title}`));
    const drawn = jest.fn();
    function AuthorPosts() {
      const ready = useTracker(() => reader.subscribe('posts.all').ready(), []);
      if (!ready) return <Text>waiting</Text>;
      return (
        <LiveCollectionList
          collection="posts"
          selector={{ _id: { $in: ids } }}
          options={{ sort: { createdAt: 1 } }}
          renderRow={(doc: PostDoc) => {
            drawn(doc._id);
            return <Text testID="row">{`${doc.title}: ${doc.likes}`}</Text>;
          }}
        />
      );
    }
    await render(<AuthorPosts />);
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
    // Drops the calls of the first drawing, so that only redraws caused by the like are counted.
    drawn.mockClear();

    await act(() => callAsync(author, 'like', { postId: ids[1], userId: authorId }));
    await waitFor(() => expect(screen.getByText('row two: 1')).toBeTruthy());
    // Compares the whole list of calls: a redraw of row one or three, or a second one of row two,
    // would fail here.
    expect(drawn.mock.calls).toEqual([[ids[1]]]);
  });

  test('two screens share one subscription; its documents stay until the last one leaves', async () => {
    const postId = await insertPost('shared');
    function Screen({ label }: { label: string }) {
      const ready = useSubscription('posts.all');
      const found = useFind('posts', { _id: postId });
      return <Text>{`${label} ${ready} ${found.length}`}</Text>;
    }
    const home = await render(<Screen label="home" />);
    const top = await render(<Screen label="top" />);
    await waitFor(() => expect(top.getByText('top true 1')).toBeTruthy());
    // Needs no wait of its own, because both screens read the ready flag of the same shared entry.
    expect(home.getByText('home true 1')).toBeTruthy();

    await home.unmount();
    // Gives a wrongly sent unsubscribe time to reach the server and its removals time to come
    // back. Without the pause the next check would pass before any harm could show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(top.getByText('top true 1')).toBeTruthy();
    await top.unmount();
    // The documents leave the cache only when the server's removals arrive after the unsubscribe,
    // hence the wait.
    await waitFor(() => expect(reader.findOne('posts', { _id: postId })).toBeUndefined());
  });

  test("a window that grows keeps the first page's documents while the second page loads", async () => {
    // The bound is inclusive, so this writes one post more than a page holds: the first window is
    // full and the second has something to add.
    for (let n = 0; n <= HOME_PAGE_SIZE; n++) await insertPost(`page post ${n}`);
    // What each drawing showed: the posts in the cache, or none while it waits.
    const drawn: number[] = [];
    function Home({ pages }: { pages: number }) {
      const ready = useSubscription('posts.home', pages);
      const count = useFind('posts', { userId: authorId }).length;
      // A drawing that falls back to waiting is recorded as 0, which the minimum below would
      // reveal.
      drawn.push(ready ? count : 0);
      return <Text>{ready ? `${count} posts` : 'waiting'}</Text>;
    }
    const home = await render(<Home pages={1} />);
    await waitFor(() => expect(screen.getByText(`${HOME_PAGE_SIZE} posts`)).toBeTruthy());

    // Emptied in place, since `Home` pushes to this same array. The zeros from waiting for the
    // first page must not count against the second.
    drawn.length = 0;
    await home.rerender(<Home pages={2} />);
    await waitFor(() =>
      expect(screen.getByText(/posts$/).props.children).not.toBe(`${HOME_PAGE_SIZE} posts`),
    );
    // Covers every drawing since the rerender: neither a return to "waiting" nor a partly emptied
    // first page may have shown in between.
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(HOME_PAGE_SIZE);
    await home.unmount();
  });
});

describe('login', () => {
  // Yields null when the login succeeds, so an accepted wrong password fails the match on the
  // reason.
  const reasonOfFailure = (connection: ServerConnection, login: string, password: string) =>
    loginAsync(connection, login, password).then(
      () => null,
      (error: RemoteError) => error.reason,
    );

  test('by username and by e-mail address; a wrong password has a reason', async () => {
    const first = newConnection();
    const userId = await registerAndLogIn(first, backend.url, 'mailer', 'right-pw');
    // `loginWithPassword` sends a text with "@" as an e-mail address, so the account must have
    // this one before `byMail` logs in.
    await callAsync(first, 'updateAccount', {
      id: userId,
      username: 'mailer',
      firstName: 'Test',
      lastName: 'Person',
      mobileNumber: first.user()!.profile.mobile,
      email: 'mailer@example.com',
      avatar: '',
    });

    const byMail = newConnection();
    await loginAsync(byMail, 'mailer@example.com', 'right-pw');
    expect(byMail.user()?.username).toBe('mailer');

    const byName = newConnection();
    await loginAsync(byName, 'mailer', 'right-pw');
    expect(byName.user()?._id).toBe(userId);

    const wrong = newConnection();
    expect(await reasonOfFailure(wrong, 'mailer', 'wrong-pw')).toMatch(/./);
    // A refused login returns before the user id or the storage is touched.
    expect(wrong.userId()).toBeNull();
  });

  test('survives a restart of the app and ends with logout', async () => {
    const storage = new MemoryStorage();
    const before = newConnection(storage);
    const userId = await registerAndLogIn(before, backend.url, 'keeper');
    // Closing is not logging out: the login stays in `storage` for the next connection to find.
    before.close();

    const after = newConnection(storage);
    // The user id alone would come from the storage; the document has to come from the server, so
    // this waits for more than the kept login.
    await waitFor(() => expect(after.user()?._id).toBe(userId));
    expect(await callAsync(after, 'getUserCount', userId)).toEqual(
      expect.objectContaining({ posts: 0 }),
    );

    // The user id is cleared at once, but the callback comes with the server's answer, so the
    // logout is complete before the next connection opens.
    await new Promise<void>((resolve) => after.logout(() => resolve()));
    expect(after.user()).toBeNull();
    // Finds the storage emptied by the logout, so it has no token to resume and its call is
    // refused.
    const again = newConnection(storage);
    await expect(callAsync(again, 'isVerified', userId)).rejects.toMatchObject({
      reason: expect.any(String),
    });
    expect(again.userId()).toBeNull();
  });
});
