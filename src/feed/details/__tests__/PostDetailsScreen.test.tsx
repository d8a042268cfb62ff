/*
 * Drives the details screen through a fake backend, as the reader ann, mostly on a post by bob. A
 * test registers the backend's answers, renders the screen, acts through the navigation bar's
 * button, the action sheet or the page itself, and then checks the calls sent, the toasts and the
 * labels of a newly opened menu. Answers must be registered before the step that triggers the
 * call. The later groups cover the media, the subscriptions held and opening by id.
 */
import {
  backend,
  chooseFromSheet,
  lastSheet,
  navigationBar,
  pressRightButton,
  push,
  renderFor,
  router,
  toasts,
} from '../../../app/testing/screenTestDeps';

import type { PostDoc } from '@quorvel/contract';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { keyboardClearanceOf } from '../../../platform/keyboard/testing/keyboardClearance';
import { players } from '../../../platform/video/testing/fakeExpoVideo';
import { deferred, refusal } from '../../../server/testing/FakeBackend';
import { ann, bob, post } from '../../testing/fixtures';
import { PostDetailsScreen } from '../PostDetailsScreen';

/**
 * The likes field of 2 is not what the likes line shows: that line counts like documents, of which
 * there are none at first.
 */
const bobsPost = post('p1', bob, { likes: 2 });

/** Answers the three opening questions; a question left out is never answered. */
function answerQuestions(answers: { liked?: boolean; followed?: boolean; favourite?: boolean }) {
  // Compared with undefined, not tested for truth, so that a false answer is registered as well.
  if (answers.liked !== undefined) backend.on('isLikedByUser', () => answers.liked);
  if (answers.followed !== undefined) backend.on('isFollowedByUser', () => answers.followed);
  if (answers.favourite !== undefined) backend.on('isInFavourites', () => answers.favourite);
}

/**
 * Returns the labels as they were at this press. The sheet does not follow later changes, so a
 * test opens the menu again to see a new label.
 */
async function openMenu(): Promise<string[]> {
  await pressRightButton();
  return lastSheet().options;
}

const openDetails = (item: PostDoc = bobsPost) => renderFor(ann, <PostDetailsScreen post={item} />);

beforeEach(async () => {
  // Call records are shared between tests, and several tests compare whole call lists or counts,
  // so they have to start empty.
  jest.clearAllMocks();
  await backend.reset();
  // Every call is answered: a login waits for the calls before it.
  answerQuestions({ liked: false, followed: false, favourite: false });
  // A successful follow sends insertContact by itself, so the tests that follow bob need an answer
  // to it too.
  backend.on('insertContact', () => true);
});

describe('the opening questions and the menu labels', () => {
  test('all three questions go out at once, and their answers name the entries', async () => {
    // Replaces the default answers from beforeEach. The mixture of true and false shows that an
    // answer reaches its own flag and not a neighbour's.
    answerQuestions({ liked: true, followed: false, favourite: true });
    await openDetails();
    // The outer list holds the calls per method and the inner one the arguments per call, so a
    // question sent twice would fail here. The follow question names the author, the other two the
    // post.
    expect([
      backend.calls('isLikedByUser'),
      backend.calls('isFollowedByUser'),
      backend.calls('isInFavourites'),
    ]).toEqual([
      [[{ postId: 'p1', userId: ann._id }]],
      [[{ followingUserId: bob._id, userId: ann._id }]],
      [[{ postId: 'p1', userId: ann._id }]],
    ]);
    expect(await openMenu()).toEqual([
      'Follow "bob"',
      'Dislike',
      'Remove from Favorites',
      'Report',
      'Block "bob"',
      'Cancel',
    ]);
    // Indexes count from 0 in the six labels above: 4 is "Block", 5 is "Cancel".
    expect(lastSheet()).toMatchObject({ cancelButtonIndex: 5, destructiveButtonIndex: 4 });
  });

  // The handler in usePostFlags sets its flag to true whenever it runs, so these cases rest on
  // onResult holding back both a false result and an error.
  test.each([
    { answer: 'false', reply: () => false },
    {
      answer: 'a refusal',
      reply: () => {
        throw refusal('Nope');
      },
    },
  ])('$answer leaves every flag false', async ({ reply }) => {
    backend.on('isLikedByUser', reply);
    backend.on('isFollowedByUser', reply);
    backend.on('isInFavourites', reply);
    await openDetails();
    // The first three labels are the ones that depend on a flag; the rest of the menu reads the
    // same either way.
    expect((await openMenu()).slice(0, 3)).toEqual(['Follow "bob"', 'Like', 'Add to Favorites']);
  });

  // usePostFlags does not look at who owns the post, so it asks even whether ann follows herself,
  // though the owner's menu shows none of the answers.
  test("the owner's menu holds Delete and Cancel, and the questions still go out", async () => {
    await renderFor(ann, <PostDetailsScreen post={post('mine', ann)} />);
    expect(await openMenu()).toEqual(['Delete', 'Cancel']);
    expect(lastSheet()).toMatchObject({ cancelButtonIndex: 1, destructiveButtonIndex: 0 });
    expect(backend.calls('isLikedByUser')).toHaveLength(1);
    expect(backend.calls('isFollowedByUser')).toHaveLength(1);
    expect(backend.calls('isInFavourites')).toHaveLength(1);
  });

  // Two rules keep the label: onResult passes on no false answer, and usePostFlags skips a flag
  // that a choice has already set.
  test('"Follow" chosen before the answer came sends follow, and the late answer changes nothing', async () => {
    const followed = deferred<boolean>();
    backend.on('isFollowedByUser', () => followed.promise);
    backend.on('follow', () => true);
    await openDetails();
    await openMenu();
    await chooseFromSheet('Follow "bob"');
    expect(backend.calls('follow')).toEqual([[{ followingUserId: bob._id, userId: ann._id }]]);
    expect((await openMenu())[0]).toBe('Unfollow "bob"');

    // The answer arrives only now, after the choice; settling lets it reach the screen before the
    // menu is read again.
    followed.resolve(false);
    await backend.settle();
    expect((await openMenu())[0]).toBe('Unfollow "bob"');
  });
});

describe('the operations', () => {
  test('following adds the contact, tags the device and says so; unfollowing undoes it', async () => {
    backend.on('follow', () => true);
    backend.on('unFollow', () => true);
    await openDetails();
    await openMenu();
    await chooseFromSheet('Follow "bob"');
    // The contact and the push tag come from the success callback of follow, so they also show
    // that the answer was taken as a success.
    expect(backend.calls('insertContact')).toEqual([[{ userId: ann._id, contactId: bob._id }]]);
    expect(push.setTag.mock.calls).toEqual([['follow', bob._id]]);

    await openMenu();
    await chooseFromSheet('Unfollow "bob"');
    // The tag is removed by its key alone, without the author's id.
    expect(push.deleteTag.mock.calls).toEqual([['follow']]);
    expect((await openMenu())[0]).toBe('Follow "bob"');
    expect(toasts()).toEqual(['Followed', 'Unfollowed']);
  });

  // The at column is the entry's place in the menu, counted from 0 after "Follow" or "Unfollow".
  // "Report" has no flag behind it, so its label stays the same.
  test.each([
    { entry: 'Like', method: 'like', toast: 'Post liked', after: 'Dislike', at: 1 },
    {
      entry: 'Add to Favorites',
      method: 'addToFavourites',
      toast: 'Post added to favourites',
      after: 'Remove from Favorites',
      at: 2,
    },
    { entry: 'Report', method: 'insertReport', toast: 'Post reported', after: 'Report', at: 3 },
  ] as const)('"$entry" sends $method and its success reads "$toast"', async (c) => {
    backend.on(c.method, () => true as never);
    await openDetails();
    await openMenu();
    await chooseFromSheet(c.entry);
    expect(backend.calls(c.method)).toEqual([[{ postId: 'p1', userId: ann._id }]]);
    expect(toasts()).toEqual([c.toast]);
    expect((await openMenu())[c.at]).toBe(c.after);
  });

  // Declared as returning a boolean, though it throws, so that it fits beside the reply that
  // returns false.
  const refuse = (): boolean => {
    throw refusal('No');
  };

  // A refused like is put back with a toast: see the likes' own tests.
  test.each([
    { method: 'addToFavourites', reply: (): boolean => false, entry: 'Add to Favorites' },
    { method: 'addToFavourites', reply: refuse, entry: 'Add to Favorites' },
  ] as const)('a failed $method shows nothing and changes no label', async (c) => {
    backend.on(c.method, c.reply);
    await openDetails();
    // The full list is kept, so a change to a neighbouring label would fail as well.
    const before = await openMenu();
    await chooseFromSheet(c.entry);
    expect(backend.calls(c.method)).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(await openMenu()).toEqual(before);
  });

  // The block operation removes the tag but sets no flag and closes nothing, hence "Unfollow"
  // still stands at the end.
  test('blocking untags the device and leaves the screen open with its follow label', async () => {
    answerQuestions({ followed: true });
    backend.on('insertBlock', () => true);
    await openDetails();
    await openMenu();
    await chooseFromSheet('Block "bob"');
    expect(backend.calls('insertBlock')).toEqual([[{ blockedUserId: bob._id, userId: ann._id }]]);
    expect(push.deleteTag.mock.calls).toEqual([['follow']]);
    expect(toasts()).toEqual(['Blocked']);
    expect(router.pop).not.toHaveBeenCalled();
    expect((await openMenu())[0]).toBe('Unfollow "bob"');
  });

  test.each([
    { answer: true, toasts: ['Post deleted'], closed: 1 },
    { answer: false, toasts: [], closed: 0 },
  ])('deleting the own post: answer $answer', async ({ answer, toasts: shown, closed }) => {
    // The column is renamed to shown because the name toasts already belongs to the imported
    // helper.
    backend.on('deletePost', () => answer);
    await renderFor(ann, <PostDetailsScreen post={post('mine', ann)} />);
    await openMenu();
    await chooseFromSheet('Delete');
    // deletePost takes the bare post id, unlike the like and favourites calls, which take an
    // object.
    expect(backend.calls('deletePost')).toEqual([['mine']]);
    expect(toasts()).toEqual(shown);
    expect(router.pop).toHaveBeenCalledTimes(closed);
  });
});

describe('the page', () => {
  test("the title is the author's picture and name", async () => {
    await openDetails();
    const title = navigationBar().renderTitle;
    // The title is optional in the bar's type; the check narrows it and gives a clear message if
    // it was not set.
    if (!title) throw new Error('The screen set no title');
    // The screen hands the bar a function, so the test calls it and draws the result on its own.
    await render(title() as React.ReactElement);
    expect(screen.getByText('bob')).toBeTruthy();
  });

  test('the likes line counts the like documents of the post as they come', async () => {
    await openDetails();
    // The pattern accepts both "1 like" and "2 likes", and the query gives null while there is no
    // such text.
    const likes = () => within(screen.getByTestId('details-likes')).queryByText(/likes?$/);
    expect(likes()).toBeNull();
    await backend.insert('likes', { _id: 'l1', postId: 'p1', userId: bob._id });
    expect(likes()).toHaveTextContent('1 like');
    // Of the three documents now stored, l3 belongs to another post, so the count is 2.
    await backend.insert(
      'likes',
      { _id: 'l2', postId: 'p1', userId: ann._id },
      { _id: 'l3', postId: 'other', userId: ann._id },
    );
    expect(likes()).toHaveTextContent('2 likes');
  });

  test.each([
    { type: 'photo', fields: {}, shown: ['details-photo'] },
    { type: 'video', fields: {}, shown: ['details-video'] },
    {
      type: 'beforeAfter',
      fields: { beforeUrl: 'https://media.test/b.jpg', afterUrl: '' },
      shown: ['details-before'],
    },
  ] as const)('a $type post shows $shown', async ({ type, fields, shown }) => {
    await openDetails(post('p1', bob, { type, ...fields }));
    // Looks for the four possible ids, so a medium that should not be there fails the test just as
    // a missing one does.
    const media = ['details-photo', 'details-video', 'details-before', 'details-after'];
    expect(media.filter((id) => screen.queryByTestId(id))).toEqual(shown);
  });

  // PostMedia passes thumbnailUrl to the image, so the url given here must not turn up as its
  // source.
  test('a photo shows its thumbnail picture, not its address', async () => {
    await openDetails(post('p1', bob, { url: 'https://media.test/full.jpg' }));
    expect(screen.getByTestId('details-photo-image').props.source).toEqual([
      { uri: 'https://media.test/p1-thumb.jpg' },
    ]);
  });

  test('a video plays its own address', async () => {
    await openDetails(post('p1', bob, { type: 'video', url: 'https://media.test/v.mp4' }));
    expect(screen.getByTestId('details-video').props.accessibilityHint).toContain('v.mp4');
  });

  // The same player object is checked before and after, so the sound has to go off on the running
  // player while it keeps playing.
  test('a playing video loops with its sound, and falls silent once a video comment starts', async () => {
    await openDetails(post('p1', bob, { type: 'video', url: 'https://media.test/v.mp4' }));
    const player = players.at(-1)!;
    expect(player).toMatchObject({ source: 'https://media.test/v.mp4', loop: true, muted: false });
    // The camera button makes the comment form report the start of a video comment, which the page
    // turns into the muted prop.
    await fireEvent.press(screen.getByTestId('comment-camera'));
    expect(player).toMatchObject({ playing: true, muted: true });
  });

  test('a press pauses the video under a play mark; the next press plays it on', async () => {
    await openDetails(post('p1', bob, { type: 'video', url: 'https://media.test/v.mp4' }));
    const player = players.at(-1)!;
    const press = () => fireEvent.press(screen.getByTestId('details-video-toggle'));
    await press();
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    await press();
    expect(player.playing).toBe(true);
    expect(screen.queryByLabelText('Play')).toBeNull();
  });

  // The title is in the stored document, so seeing it proves the lookup by id; without the
  // document the screen falls through to its empty text.
  test.each([
    { cached: true, shown: 'title of p1' },
    { cached: false, shown: 'No posts found' },
  ])('opened by id, the post comes from the cache (cached: $cached)', async (c) => {
    if (c.cached) await backend.insert('posts', bobsPost);
    await renderFor(ann, <PostDetailsScreen postId="p1" />);
    expect(screen.getByText(c.shown)).toBeTruthy();
  });
});

describe('what the page asks the server for', () => {
  test("the reader's likes, then the likes line and both comment lists of that one post", async () => {
    await openDetails();
    // Both comment lists are on the page, yet post.comments is held once.
    expect(backend.held()).toEqual([['likes.own'], ['post.likes', 'p1'], ['post.comments', 'p1']]);
  });

  // Holding back readiness keeps PostById between its two ends: no document yet, but no verdict
  // that there is none.
  test('opened by id, it asks for the post, spins while it loads, then shows it', async () => {
    backend.holdReady('post');
    await renderFor(ann, <PostDetailsScreen postId="p1" />);
    // The likes and comments are not asked for yet, because DetailsPage is not drawn until the
    // post is found.
    expect(backend.held()).toEqual([['post', 'p1']]);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('No posts found')).toBeNull();

    await backend.insert('posts', bobsPost);
    await backend.releaseReady('post');
    expect(screen.getByText('title of p1')).toBeOnTheScreen();
  });

  // By id, the post is looked up again as the store changes; the subscription is still ready, so
  // its removal leads to the empty text and not to the spinner.
  test('opened by id, a post that runs out while open leaves "No posts found"', async () => {
    await backend.insert('posts', bobsPost);
    await renderFor(ann, <PostDetailsScreen postId="p1" />);
    expect(screen.getByText('title of p1')).toBeOnTheScreen();
    await backend.remove('posts', 'p1');
    expect(screen.getByText('No posts found')).toBeOnTheScreen();
  });
});

// The page gets this from the KeyboardAwareScroll around its content; a clearance of exactly 0
// would not pass.
test('the comment field scrolls into view above the keyboard', async () => {
  await openDetails();
  expect(keyboardClearanceOf(screen.getByTestId('comment-input'))).toBeGreaterThan(0);
});
