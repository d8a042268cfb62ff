/**
 * @jest-environment ./src/server/testing/nodeNetworkEnvironment.js
 */
import type { PostDoc, UserDoc } from '@quorvel/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../../accounts/testing/renderWithStore';
import { actions, createAppStore } from '../../app/store';
import { showToast } from '../../platform/dialogs';
import { callAsync, openServerConnection, type ServerConnection } from '../../server';
import { startBackendProcess, type BackendProcess } from '../../server/testing/backendProcess';
import {
  liveConnection,
  liveOptions,
  loginAsync,
  registerAndLogIn,
  uploadTestPicture,
} from '../../server/testing/liveBackend';
import { PostDetailsScreen } from '../details/PostDetailsScreen';
import { Post } from '../post/Post';

// The hearts against the real backend on a loopback port: the app's connection is the reader's
// phone, and a second connection logged in as the reader is the reader's other device.

jest.mock('../../app/scenes/SceneRouter', () => ({
  open: jest.fn(),
  pop: jest.fn(),
  useSceneRefresh: () => jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ showToast: jest.fn(), showActionSheet: jest.fn() }));

// The suite starts a backend process and waits on real round trips, which can take longer than
// Jest's default limit of five seconds.
jest.setTimeout(30_000);

let backend: BackendProcess;
let author: ServerConnection;
let authorId: string;
let otherDevice: ServerConnection;
let reader: UserDoc;
/**
 * One post serves all the tests, so they depend on their order: the second leaves it liked, and
 * the third withdraws that like and then deletes the post.
 */
let post: PostDoc;

beforeAll(async () => {
  backend = await startBackendProcess();
  author = liveConnection(backend.url);
  authorId = await registerAndLogIn(author, backend.url, 'author');
  const picture = await uploadTestPicture(author, 'heart.jpg');
  const postId = await callAsync(author, 'insertPost', {
    title: 'a post to like',
    duration: 'forever',
    folder: 'b9PqMq6mfxQ2BgK4r',
    type: 'photo',
    url: picture,
    thumbnailUrl: picture,
    userId: authorId,
    createdAt: Date.now(),
  });
  // This is the connection the rendered components use. afterAll reaches it again by calling
  // openServerConnection without options, so it needs no variable outside this hook.
  const phone = openServerConnection(liveOptions(backend.url));
  const readerId = await registerAndLogIn(phone, backend.url, 'reader', 'reader-pw');
  // Built by hand around the id the server gave. The cast hides the fields left out, so a
  // component that starts reading another one gets undefined here.
  reader = { _id: readerId, username: 'reader', profile: {} } as UserDoc;
  otherDevice = liveConnection(backend.url);
  await loginAsync(otherDevice, 'reader', 'reader-pw');
  post = {
    _id: postId!,
    userId: authorId,
    author: { _id: authorId, username: 'author' },
  } as PostDoc;
});

afterAll(async () => {
  for (const connection of [author, otherDevice, openServerConnection()]) connection.close();
  await backend.stop();
});

/**
 * Each drawing gets a fresh store, so no like held on the phone passes from one test to the next;
 * what the server holds does. The login comes before rendering, so the first render already knows
 * the reader.
 */
const draw = (ui: React.ReactElement) => {
  const store = createAppStore();
  store.dispatch(actions.logIn(reader));
  return renderWithStore(ui, store);
};
/**
 * A function, because post and reader are assigned in beforeAll, after this line has run.
 */
const ref = () => ({ postId: post._id, userId: reader._id });

test("a like from the reader's other device fills the card's heart, and its withdrawal empties it", async () => {
  await draw(<Post item={post} />);
  // Seeing the empty heart first shows that the change awaited below comes from the other device's
  // call.
  await waitFor(() => expect(screen.getByLabelText('Not liked')).toBeOnTheScreen());
  await callAsync(otherDevice, 'like', ref());
  await waitFor(() => expect(screen.getByLabelText('Liked')).toBeOnTheScreen());
  await callAsync(otherDevice, 'dislike', ref());
  await waitFor(() => expect(screen.getByLabelText('Not liked')).toBeOnTheScreen());
});

test('a tap on the details heart likes the post on the server, counted once', async () => {
  await draw(<PostDetailsScreen post={post} />);
  const heart = () => screen.getByTestId('details-heart');
  await waitFor(() => expect(heart()).not.toBeSelected());
  await fireEvent.press(heart());
  // No waitFor here: the heart has to be filled once the press is handled, before the toast is
  // awaited.
  expect(heart()).toBeSelected();
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Post liked'));
  expect(heart()).toBeSelected();
  // Counting both the tap and the server's update would give two for this single like.
  expect(screen.getByText('1 like')).toBeOnTheScreen();
  // Asked over the other connection, so the phone's own state cannot supply the answer.
  expect(await callAsync(otherDevice, 'isLikedByUser', ref())).toBe(true);
});

test('a like of a post gone from the server is put back with a toast', async () => {
  // The previous test left the post liked; without this the heart would start filled and the tap
  // would be a withdrawal.
  await callAsync(otherDevice, 'dislike', ref());
  await callAsync(author, 'deletePost', post._id);
  await draw(<PostDetailsScreen post={post} />);
  const heart = () => screen.getByTestId('details-heart');
  await waitFor(() => expect(heart()).not.toBeSelected());
  await fireEvent.press(heart());
  expect(heart()).toBeSelected();
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith('Could not like the post. Please try again.'),
  );
  // The tap filled the heart, so finding it empty now shows that the failed like was undone.
  expect(heart()).not.toBeSelected();
});
