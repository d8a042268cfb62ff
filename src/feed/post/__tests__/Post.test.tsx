/*
 * Draws one post card as ann over a fake backend and checks what it shows and what its menu sends.
 * A test builds its post from the fixtures, draws it through `drawCard`, perhaps presses
 * something, then reads the screen or the calls recorded by the backend, the router, the action
 * sheet and the toasts. The recorders are shared by the tests, so the mocks are cleared and the
 * backend is reset before each one; the exact call lists depend on that.
 */
import {
  backend,
  chooseFromSheet,
  lastSheet,
  renderFor,
  router,
  showActionSheet,
  toasts,
} from '../../../app/testing/screenTestDeps';

import type { PostDoc } from '@quorvel/contract';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { refusal } from '../../../server/testing/FakeBackend';
import { ann, bob, post } from '../../testing/fixtures';
import { Post } from '../Post';

const drawCard = (item: PostDoc, onDelete = jest.fn()) =>
  renderFor(ann, <Post item={item} onDelete={onDelete} />);

/**
 * `getByTestId` throws when the likes element is gone, so an empty result means that the heart is
 * there without words. The text must be a single string child: a count and a word as separate
 * children would give an array and fail the comparison.
 */
const likesText = () =>
  within(screen.getByTestId('card-likes'))
    .queryAllByText(/likes?$/)
    .map((node) => node.props.children as string);

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

describe('the info row', () => {
  test.each([
    { likes: 0, shown: [] },
    { likes: undefined, shown: [] },
    { likes: 1, shown: ['1 like'] },
    { likes: 2, shown: ['2 likes'] },
    { likes: 150, shown: ['150 likes'] },
  ])('$likes likes show the heart with $shown', async ({ likes, shown }) => {
    // An explicit `likes: undefined` replaces the fixture's default of 0, since a spread copies
    // keys whose value is undefined. The card therefore gets a post without a count.
    await drawCard(post('p1', bob, { likes: likes as number }));
    expect(likesText()).toEqual(shown);
  });

  test('no comments read 0, and the age is a phrase of the time since', async () => {
    await drawCard(post('p1', bob, { comments: 0, minutesAgo: 5 }));
    expect(screen.getByTestId('card-comments')).toHaveTextContent('0');
    expect(screen.getByTestId('card-age')).toHaveTextContent('5 minutes ago');
  });
});

describe('pictures by type', () => {
  test.each([
    { type: 'photo', fields: {}, shown: ['card-picture'] },
    { type: 'video', fields: {}, shown: ['card-picture', 'card-play'] },
    {
      type: 'beforeAfter',
      fields: { beforeUrl: 'https://media.test/b.jpg', afterUrl: 'https://media.test/a.jpg' },
      shown: ['card-picture', 'card-before', 'card-after'],
    },
    {
      type: 'beforeAfter',
      fields: { thumbnailUrl: '', beforeUrl: 'https://media.test/b.jpg', afterUrl: '' },
      shown: ['card-before'],
    },
  ] as const)('a $type post shows $shown', async ({ type, fields, shown }) => {
    await drawCard(post('p1', bob, { type, ...fields }));
    // The filter keeps this order, so each `shown` list above must name its ids in the same order.
    const all = ['card-picture', 'card-play', 'card-before', 'card-after'];
    expect(all.filter((id) => screen.queryByTestId(id))).toEqual(shown);
  });
});

test('a tap on the author opens the post, not the profile', async () => {
  const item = post('p1', bob);
  await drawCard(item);
  await fireEvent.press(screen.getByText('bob'));
  // Comparing the whole call list proves two things: the post was opened once, and no other route
  // was opened with it.
  expect(router.open.mock.calls).toEqual([['postDetails', { post: item }]]);
});

describe('the menu', () => {
  test.each([
    { whose: 'own', author: ann, options: ['Delete', 'Cancel'] },
    { whose: "another user's", author: bob, options: ['Report', 'Cancel'] },
  ])("an $whose post's menu offers $options", async ({ author, options }) => {
    await drawCard(post('p1', author));
    await fireEvent.press(screen.getByTestId('card-menu'));
    // Both menus put the destructive choice at 0 and "Cancel" at 1, so one expectation fits both
    // rows.
    expect(lastSheet()).toEqual({ options, cancelButtonIndex: 1, destructiveButtonIndex: 0 });
    // The card around the menu button opens the post when tapped; the press must not reach it.
    expect(router.open).not.toHaveBeenCalled();
  });

  test.each([
    { answer: () => true, deleted: true },
    { answer: () => false, deleted: false },
    {
      answer: () => {
        throw refusal('Not yours');
      },
      deleted: false,
    },
  ])('"Delete" sends the bare id; a truthy answer tells the list ($deleted)', async (c) => {
    backend.on('deletePost', c.answer);
    const onDelete = jest.fn();
    await drawCard(post('p1', ann), onDelete);
    await fireEvent.press(screen.getByTestId('card-menu'));
    await chooseFromSheet('Delete');
    // The outer list holds the calls and the inner one the arguments of a call: one request, with
    // the id alone and not the post or an object around it.
    expect(backend.calls('deletePost')).toEqual([['p1']]);
    // A false answer and a refusal both leave the list untold, so no deletion is announced for a
    // post that still exists.
    expect(onDelete).toHaveBeenCalledTimes(c.deleted ? 1 : 0);
  });

  test('"Report" reports the post for the reader and says so', async () => {
    backend.on('insertReport', () => 'r1');
    await drawCard(post('p1', bob));
    await fireEvent.press(screen.getByTestId('card-menu'));
    await chooseFromSheet('Report');
    expect(backend.calls('insertReport')).toEqual([[{ postId: 'p1', userId: ann._id }]]);
    expect(toasts()).toEqual(['Post reported']);
  });

  test('"Cancel" does nothing', async () => {
    await drawCard(post('p1', ann));
    await fireEvent.press(screen.getByTestId('card-menu'));
    await chooseFromSheet('Cancel');
    expect(showActionSheet).toHaveBeenCalledTimes(1);
    expect(backend.calls('deletePost')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
