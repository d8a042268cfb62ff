/*
 * Checks the like heart on the feed card and on the details screen, as `ann` sees it on a post by
 * `bob`. The tests play the server by hand: inserting or removing a like document is the live
 * data, and a held promise is the method's answer, so the state between a tap and its answer can
 * be observed. The shared test module is imported first because its mocks have to be registered
 * before the screens load.
 */
import {
  backend,
  chooseFromSheet,
  lastSheet,
  pressRightButton,
  renderFor,
  toasts,
} from '../../app/testing/screenTestDeps';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../server/testing/FakeBackend';
import { PostDetailsScreen } from '../details/PostDetailsScreen';
import { Post } from '../post/Post';
import { ann, bob, cleo, post } from '../testing/fixtures';

/**
 * The post's own count agrees with the two documents in `othersLikes`.
 */
const bobsPost = post('p1', bob, { likes: 2 });
/**
 * The fixed id lets a test remove this same document later.
 */
const annsLike = { _id: 'ann-likes-p1', postId: 'p1', userId: ann._id };
// Two other readers' likes, which the details screen counts.
const othersLikes = [
  { _id: 'bob-likes-p1', postId: 'p1', userId: bob._id },
  { _id: 'cleo-likes-p1', postId: 'p1', userId: cleo._id },
];

/**
 * Functions, so that a screen is drawn only when a test asks for it, after its likes are in place.
 */
const SCREENS = {
  card: () => renderFor(ann, <Post item={bobsPost} />),
  details: () => renderFor(ann, <PostDetailsScreen post={bobsPost} />),
};

const expectSelected = (node: ReturnType<typeof screen.getByTestId>, selected: boolean) =>
  selected ? expect(node).toBeSelected() : expect(node).not.toBeSelected();
const detailsHeart = () => screen.getByTestId('details-heart');
/**
 * Matches both "like" and "likes" at the end of a text. `queryByText` gives null when nothing
 * matches, hence the `?.` where the children are read.
 */
const detailsCount = () => within(screen.getByTestId('details-likes')).queryByText(/likes?$/);
const pressHeart = async () => {
  await fireEvent.press(detailsHeart());
  await backend.settle();
};

/** Holds the answers to like and dislike until the test gives them. */
function holdLikeAnswers() {
  // One promise serves both methods, as a test that holds the answers makes just one of the two
  // calls.
  const answer = deferred<boolean>();
  backend.on('like', () => answer.promise);
  backend.on('dislike', () => answer.promise);
  return answer;
}

beforeEach(async () => {
  // Forgets recorded calls but keeps the mocks' implementations; `toasts()` would otherwise also
  // list those of earlier tests.
  jest.clearAllMocks();
  await backend.reset();
  // Stays false even where a test inserts Ann's like, so a filled heart there comes from the like
  // documents and not from this answer.
  backend.on('isLikedByUser', () => false);
  backend.on('isFollowedByUser', () => false);
  backend.on('isInFavourites', () => false);
  await backend.insert('likes', ...othersLikes);
});

describe('the heart shows whether the reader likes the post', () => {
  test.each([
    { where: 'card', liked: true, role: 'image', name: 'Liked' },
    { where: 'card', liked: false, role: 'image', name: 'Not liked' },
    { where: 'details', liked: true, role: 'button', name: 'Withdraw like' },
    { where: 'details', liked: false, role: 'button', name: 'Like' },
  ] as const)('$where, liked: $liked, reads "$name"', async ({ where, liked, role, name }) => {
    if (liked) await backend.insert('likes', annsLike);
    await SCREENS[where]();
    const heart = screen.getByTestId(`${where}-heart`);
    // The query by role and name has to find the heart itself. On the card it is an image named
    // after the present state; on the details screen it is a button named after what a press would
    // do.
    expect(screen.getByRole(role, { name })).toBe(heart);
    if (where === 'details') expectSelected(heart, liked);
  });

  test.each(['card', 'details'] as const)(
    'on the %s, a like from another device fills it live and its withdrawal empties it',
    async (where) => {
      await SCREENS[where]();
      // Looks the label up anew on each call, giving it before the like, with the like and after
      // its removal.
      const heart = () => screen.getByTestId(`${where}-heart`).props.accessibilityLabel as string;
      const before = heart();
      await backend.insert('likes', annsLike);
      const liked = heart();
      await backend.remove('likes', annsLike._id);
      expect([before, liked, heart()]).toEqual(
        where === 'card' ? ['Not liked', 'Liked', 'Not liked'] : ['Like', 'Withdraw like', 'Like'],
      );
    },
  );

  test("the card subscribes to the reader's own likes", async () => {
    await SCREENS.card();
    // The exact match also fails if the card holds a further subscription.
    expect(backend.held()).toEqual([['likes.own']]);
  });
});

describe('a tap on the heart of the details screen', () => {
  test('likes at once, counted once when the like arrives, and the answer keeps it', async () => {
    const answer = holdLikeAnswers();
    await SCREENS.details();
    expect(detailsCount()).toHaveTextContent('2 likes');

    await pressHeart();
    expect(backend.calls('like')).toEqual([[{ postId: 'p1', userId: ann._id }]]);
    // The answer is still held at this point, so the filled heart and the third like are the
    // screen's own doing.
    expect(detailsHeart()).toBeSelected();
    expect(detailsCount()).toHaveTextContent('3 likes');

    // As the server answers: its like document first, then the result.
    await backend.insert('likes', annsLike);
    // Two others plus Ann make 3. Her arriving document has to take the place of the like already
    // counted on the tap; counting both would read 4.
    expect(detailsCount()).toHaveTextContent('3 likes');
    answer.resolve(true);
    await backend.settle();
    expect(detailsHeart()).toBeSelected();
    expect(detailsCount()).toHaveTextContent('3 likes');
    expect(toasts()).toEqual(['Post liked']);
    await pressRightButton();
    // The sheet's second entry offers the opposite of the present state.
    expect(lastSheet().options[1]).toBe('Dislike');
  });

  test('withdraws the like at once, and the menu follows', async () => {
    await backend.insert('likes', annsLike);
    const answer = holdLikeAnswers();
    await SCREENS.details();
    expect(detailsCount()).toHaveTextContent('3 likes');

    await pressHeart();
    expect(backend.calls('dislike')).toEqual([[{ postId: 'p1', userId: ann._id }]]);
    expect(detailsHeart()).not.toBeSelected();
    expect(detailsCount()).toHaveTextContent('2 likes');

    // The tap already took the count from 3 to 2; the removal of the document must not lower it
    // again to 1.
    await backend.remove('likes', annsLike._id);
    answer.resolve(true);
    await backend.settle();
    expect(detailsHeart()).not.toBeSelected();
    expect(detailsCount()).toHaveTextContent('2 likes');
    expect(toasts()).toEqual(['Post disliked']);
    await pressRightButton();
    expect(lastSheet().options[1]).toBe('Like');
  });

  test.each([
    {
      action: 'a like',
      liked: false,
      toast: 'Could not like the post. Please try again.',
      counts: ['3 likes', '2 likes'],
    },
    {
      action: 'a withdrawal',
      liked: true,
      toast: 'Could not withdraw the like. Please try again.',
      counts: ['2 likes', '3 likes'],
    },
  ])('$action the server refuses is put back with a toast', async ({ liked, toast, counts }) => {
    if (liked) await backend.insert('likes', annsLike);
    const answer = holdLikeAnswers();
    await SCREENS.details();

    await pressHeart();
    expectSelected(detailsHeart(), !liked);
    // Read before the refusal changes it. With two other likes, a refused like goes 2, 3, 2 and a
    // refused withdrawal 3, 2, 3; `counts` holds the last two steps.
    const optimistic = detailsCount()?.props.children as string;

    // No like document is inserted or removed here, so putting the heart back has to come from the
    // refusal alone.
    answer.reject('This post is not available');
    await backend.settle();
    expectSelected(detailsHeart(), liked);
    expect([optimistic, detailsCount()?.props.children]).toEqual(counts);
    expect(toasts()).toEqual([toast]);
  });

  test('a false answer is put back too', async () => {
    // The call itself succeeds here; a false result has to be treated like a rejection, with the
    // same toast.
    backend.on('like', () => false);
    await SCREENS.details();
    await pressHeart();
    expect(detailsHeart()).not.toBeSelected();
    expect(toasts()).toEqual(['Could not like the post. Please try again.']);
  });
});

test('"Like" in the menu takes the same way: at once, and put back when refused', async () => {
  const answer = holdLikeAnswers();
  await SCREENS.details();
  await pressRightButton();
  // `chooseFromSheet` throws when the sheet lacks the label, so this also checks that "Like" is
  // offered while the post is not liked.
  await chooseFromSheet('Like');
  expect(detailsHeart()).toBeSelected();
  answer.reject('No');
  await backend.settle();
  expect(detailsHeart()).not.toBeSelected();
  expect(toasts()).toEqual(['Could not like the post. Please try again.']);
});
