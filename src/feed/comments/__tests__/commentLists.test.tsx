/*
 * Runs the video and text comment lists together against a fake backend and checks pinning,
 * ordering, deletion, the video modal and the wait for data. Tests usually store comments, draw
 * both lists for a chosen viewer, act on a row by its test id, and then look at the calls the
 * backend received or at what is on screen. The backend is shared and reset before each test.
 */
import {
  backend,
  chooseFromSheet,
  lastSheet,
  renderFor,
  showActionSheet,
} from '../../../app/testing/screenTestDeps';

import type { CommentDoc, PostDoc, UserDoc } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { refusal } from '../../../server/testing/FakeBackend';
import { ann, bob, comment, post } from '../../testing/fixtures';
import { TextCommentsList } from '../TextCommentsList';
import { VideoCommentsList } from '../VideoCommentsList';

/**
 * Ann owns this post, so drawing as ann gives the post author's view and drawing as bob gives
 * another user's.
 */
const annsPost = post('p1', ann);

/**
 * The addresses are made from the id, so a test can tell which clip is playing: v1 gives v1.mp4.
 * The given fields are spread last and replace these defaults.
 */
const video = (id: string, author: UserDoc, fields: Partial<CommentDoc> = {}) =>
  comment(id, 'p1', author, {
    type: 'video',
    content: `https://media.test/${id}.mp4`,
    thumbnailUrl: `https://media.test/${id}.jpg`,
    ...fields,
  });

/**
 * Both lists are mounted at once because they draw on the same comments; this shows that each
 * picks out its own kind.
 */
function Lists({ item, user }: { item: PostDoc; user: UserDoc }) {
  return (
    <>
      <VideoCommentsList post={item} user={user} />
      <TextCommentsList post={item} user={user} />
    </>
  );
}

const drawLists = (user: UserDoc, item: PostDoc = annsPost) =>
  renderFor(user, <Lists item={item} user={user} />);

/**
 * Gives ids in the order they stand on screen: 'text-comment-t1' loses the 12 characters of the
 * prefix and the dash, leaving 't1'. The dash in the pattern keeps out the list's own
 * 'text-comments'. Use it while the modal is closed, since the modal's ids also start with
 * 'video-comment-'.
 */
const shownIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .map((node) => String(node.props.testID).slice(prefix.length + 1));

// The pin handlers are registered anew after each reset. They only answer true and change no
// comment, so a test that needs a new pinned state has to store it itself.
beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
  backend.on('pinComment', () => true);
  backend.on('unpinComment', () => true);
});

describe('pinning', () => {
  // Three pinned texts fill the limit for that kind, so a fourth has to be refused.
  const threePinnedTexts = [1, 2, 3].map((n) =>
    comment(`t${n}`, 'p1', bob, { pinned: 1, minutesAgo: n }),
  );

  test("the author's long press pins while fewer than three of that kind are pinned", async () => {
    await backend.insert(
      'comments',
      ...threePinnedTexts,
      comment('t4', 'p1', bob),
      video('v1', bob, { pinned: 1 }),
      video('v2', bob),
    );
    await drawLists(ann);
    await fireEvent(screen.getByTestId('text-comment-t4'), 'longPress');
    await fireEvent(screen.getByTestId('video-comment-v2'), 'longPress');
    await backend.settle();
    // The press on t4 sends nothing, as three texts are already pinned. The one on v2 goes through
    // because v1 is the only pinned video, which shows that the kinds are counted apart.
    expect(backend.calls('pinComment')).toEqual([['v2']]);
  });

  // The comments' owners are crossed on purpose: ann can unpin bob's t1, while bob cannot even
  // unpin his own. The right follows the post, not the comment.
  test.each([
    { who: 'the post author', user: ann, pins: [['t2']], unpins: [['t1']] },
    { who: 'anyone else', user: bob, pins: [], unpins: [] },
  ])('a long press by $who on a pinned and an unpinned comment', async (c) => {
    await backend.insert(
      'comments',
      comment('t1', 'p1', bob, { pinned: 1 }),
      comment('t2', 'p1', ann),
    );
    await drawLists(c.user);
    await fireEvent(screen.getByTestId('text-comment-t1'), 'longPress');
    await fireEvent(screen.getByTestId('text-comment-t2'), 'longPress');
    await backend.settle();
    expect(backend.calls('pinComment')).toEqual(c.pins);
    expect(backend.calls('unpinComment')).toEqual(c.unpins);
  });

  test('pinned comments lead, the newest first in each group, and re-sort as the server pins', async () => {
    await backend.insert(
      'comments',
      comment('newest', 'p1', bob, { minutesAgo: 1 }),
      comment('oldPinned', 'p1', bob, { pinned: 1, minutesAgo: 50 }),
      comment('newPinned', 'p1', bob, { pinned: 1, minutesAgo: 20 }),
      comment('oldest', 'p1', bob, { minutesAgo: 90 }),
      comment('elsewhere', 'p2', bob),
      video('v1', bob),
    );
    await drawLists(ann);
    // The pinned ones are 20 and 50 minutes old and come first, then the others at 1 and 90. The
    // comment on p2 and the video are filtered out.
    expect(shownIds('text-comment')).toEqual(['newPinned', 'oldPinned', 'newest', 'oldest']);
    expect(shownIds('video-comment')).toEqual(['v1']);

    // Storing the same id again replaces the comment, as a pin on the server would. At 90 minutes
    // it now comes last among the pinned ones but ahead of the newest unpinned one.
    await backend.insert('comments', comment('oldest', 'p1', bob, { pinned: 1, minutesAgo: 90 }));
    expect(shownIds('text-comment')).toEqual(['newPinned', 'oldPinned', 'oldest', 'newest']);
  });
});

describe('text comments', () => {
  test("a tap on one's own comment offers Delete, which deletes it", async () => {
    backend.on('deleteComment', () => true);
    await backend.insert('comments', comment('mine', 'p1', bob));
    await drawLists(bob);
    await fireEvent.press(screen.getByTestId('text-comment-mine'));
    expect(lastSheet()).toEqual({
      options: ['Delete', 'Cancel'],
      cancelButtonIndex: 1,
      destructiveButtonIndex: 0,
    });
    await chooseFromSheet('Delete');
    expect(backend.calls('deleteComment')).toEqual([['mine']]);
  });

  test("a tap on someone else's comment does nothing, even for the post's author", async () => {
    await backend.insert('comments', comment('bobs', 'p1', bob));
    // Ann owns the post but not the comment, and the menu depends on the comment's owner alone.
    await drawLists(ann);
    await fireEvent.press(screen.getByTestId('text-comment-bobs'));
    expect(showActionSheet).not.toHaveBeenCalled();
  });

  test('shows the commenter, the text and its age', async () => {
    await backend.insert(
      'comments',
      comment('c1', 'p1', bob, { content: 'Lovely!', minutesAgo: 3 }),
    );
    await drawLists(ann);
    for (const text of ['bob', 'Lovely!', '3 minutes ago']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('the video comment modal', () => {
  // The tap on a thumb is the only way in, so these tests also cover the copying of the comment
  // into the modal.
  const openModal = async (id: string) => {
    await fireEvent.press(screen.getByTestId(`video-comment-${id}`));
  };

  // Ann is the post's author here, and still gets no trash button for bob's clip.
  test.each([
    { whose: 'own', viewer: bob, trash: true },
    { whose: "someone else's", viewer: ann, trash: false },
  ])("plays the clip; the trash button shows for one's $whose comment", async (c) => {
    await backend.insert('comments', video('v1', bob));
    await drawLists(c.viewer);
    await openModal('v1');
    // The hint carries the clip's address, which shows that the tapped comment is the one being
    // played.
    expect(screen.getByTestId('video-comment-player').props.accessibilityHint).toContain('v1.mp4');
    expect(screen.queryByTestId('video-comment-delete') !== null).toBe(c.trash);
    await fireEvent.press(screen.getByTestId('video-comment-close'));
    expect(screen.queryByTestId('video-comment-player')).toBeNull();
  });

  test.each([
    { outcome: 'succeeds', reply: () => true },
    {
      outcome: 'fails',
      // Throwing makes the fake server answer with an error. The return type is written out so
      // that a function that only throws matches the other reply.
      reply: (): boolean => {
        throw refusal('Gone');
      },
    },
  ])('the modal closes once a deletion $outcome', async ({ reply }) => {
    backend.on('deleteComment', reply);
    await backend.insert('comments', video('v1', bob));
    await drawLists(bob);
    await openModal('v1');
    await fireEvent.press(screen.getByTestId('video-comment-delete'));
    // The modal waits for the server's answer, so that answer has to be delivered before the
    // player's absence is checked.
    await backend.settle();
    expect(backend.calls('deleteComment')).toEqual([['v1']]);
    expect(screen.queryByTestId('video-comment-player')).toBeNull();
  });

  test('a clip without an address opens the modal without a video', async () => {
    // An empty address is also what a comment with no content ends up with once it is tapped.
    await backend.insert('comments', video('v1', bob, { content: '' }));
    await drawLists(ann);
    await openModal('v1');
    expect(screen.getByTestId('video-comment-close')).toBeTruthy();
    expect(screen.queryByTestId('video-comment-player')).toBeNull();
  });
});

test('before the comments are in, the video list spins and the text list shows nothing', async () => {
  // Held back before drawing, so the lists' first render already finds the subscription unready.
  backend.holdReady('post.comments');
  // The comment is stored from the start, so its absence below is due to the waiting and not to an
  // empty collection.
  await backend.insert('comments', comment('c1', 'p1', bob));
  await drawLists(ann);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.queryByTestId('text-comment-c1')).toBeNull();
  await backend.releaseReady('post.comments');
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(screen.getByTestId('text-comment-c1')).toBeTruthy();
});
