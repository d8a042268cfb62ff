/*
 * Checks the profile screen as its owner sees it: the counts at the top and the two segments
 * below, posts and events. The counts come from a single getUserCount call, while the grids follow
 * the posts and events collections live. That difference shapes the tests: a grid changes when a
 * document is inserted or removed on the backend, but the counts do not. Deleting goes through an
 * action sheet and a server method, and the cell leaves only once its document does.
 */
import {
  backend,
  chooseFromSheet,
  renderFor,
  router,
  showActionSheet,
  showToast,
} from '../testing/socialTestDeps';

import type { EventDoc, UserCounts } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../server/testing/FakeBackend';
import { ProfileScreen } from '../profile/ProfileScreen';
import { ann } from '../testing/people';
import { post } from '../testing/posts';

const event = (_id: string, userId = 'ann1'): EventDoc => ({
  _id,
  userId,
  url: `https://media.test/${_id}.webm`,
  thumbnailUrl: `https://media.test/${_id}.jpg`,
  createdAt: 1,
});

/**
 * Gives a pair of title and number for each count, such as ['Posts', '3']. A child may be plain
 * text or an element holding text; String() makes a number comparable with the expected strings.
 */
const counts = () =>
  ['posts', 'followers', 'following'].map((key) =>
    screen
      .getByTestId(`profile-count-${key}`)
      .children.map((text) => String(typeof text === 'string' ? text : text.props.children)),
  );

const showProfile = () => renderFor(ann, <ProfileScreen {...ann} />);

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('a new user sees zero counts and the empty text of both segments', async () => {
  backend.on('getUserCount', () => ({ posts: 0, followers: 0, following: 0 }));
  await showProfile();
  expect(backend.calls('getUserCount')).toEqual([['ann1']]);
  expect(counts()).toEqual([
    ['Posts', '0'],
    ['Followers', '0'],
    ['Following', '0'],
  ]);
  expect(screen.getByText('No posts found')).toBeOnTheScreen();
  // Segments are numbered from 0: posts is 0 and selected at first, events is 1.
  await fireEvent.press(screen.getByTestId('profile-segments-1'));
  await backend.settle();
  expect(screen.getByText('No events found')).toBeOnTheScreen();
});

test('the counts show what the one call answers', async () => {
  // Answering only after the render shows that the counts take in a reply that comes late.
  const reply = deferred<UserCounts>();
  backend.on('getUserCount', () => reply.promise);
  await showProfile();
  reply.resolve({ posts: 3, followers: 12, following: 7 });
  await backend.settle();
  expect(counts()).toEqual([
    ['Posts', '3'],
    ['Followers', '12'],
    ['Following', '7'],
  ]);
});

test.each([
  { label: 'Followers', opens: { tab: 'followers' } },
  { label: 'Following', opens: { tab: 'following' } },
])(
  'the "$label" count, named by its title, opens People on $opens.tab',
  async ({ label, opens }) => {
    await showProfile();
    // This test sets no getUserCount answer, and the count reads 0. The number is part of the
    // button's name, so the name to look for is "Followers 0".
    await fireEvent.press(screen.getByRole('button', { name: `${label} 0` }));
    expect(router.open).toHaveBeenCalledWith('people', opens);
  },
);

test('the posts count opens nothing', async () => {
  await showProfile();
  await fireEvent.press(screen.getByTestId('profile-count-posts'));
  expect(router.open).not.toHaveBeenCalled();
});

test('the posts grid waits for its subscription and shows only the own posts', async () => {
  // Held back so that the spinner can be seen although the posts are already inserted.
  backend.holdReady('posts.own');
  await backend.insert(
    'posts',
    post('mine'),
    post('ba', { type: 'beforeAfter', thumbnailUrl: undefined, beforeUrl: 'https://b/1.jpg' }),
    post('theirs', { userId: 'ben1' }),
  );
  await showProfile();
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  await backend.releaseReady('posts.own');
  expect(screen.getByTestId('profile-post-mine')).toBeOnTheScreen();
  expect(screen.queryByTestId('profile-post-theirs')).toBeNull();
  // A before-and-after post without a thumbnail shows its before picture.
  expect(screen.getByTestId('profile-post-ba-picture-image').props.source).toEqual([
    { uri: 'https://b/1.jpg' },
  ]);
  await fireEvent.press(screen.getByTestId('profile-post-mine'));
  // The whole post is handed over, not just its id. Arguments are compared by content, so a newly
  // built equal post matches.
  expect(router.open).toHaveBeenCalledWith('postDetails', { post: post('mine') });
});

test('pressing the selected segment keeps its grid; the other segment replaces it', async () => {
  await backend.insert('posts', post('mine'));
  await backend.insert('events', event('e1'));
  await showProfile();
  // Segment 0 is already selected, so this press must change nothing.
  await fireEvent.press(screen.getByTestId('profile-segments-0'));
  expect(screen.getByTestId('profile-post-mine')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('profile-segments-1'));
  await backend.settle();
  expect(screen.queryByTestId('profile-post-mine')).toBeNull();
  expect(screen.getByTestId('profile-event-e1')).toBeOnTheScreen();
  expect(screen.getByTestId('profile-segments-1')).toBeSelected();
});

test('an event offers View, Delete and Cancel; Delete says so and the cell goes with the server', async () => {
  backend.on('getUserCount', () => ({ posts: 1, followers: 0, following: 0 }));
  backend.on('deleteEvent', () => true);
  // `other` belongs to ben1 and must stay out of ann's grid.
  await backend.insert('events', event('e1'), event('e2'), event('other', 'ben1'));
  await showProfile();
  await fireEvent.press(screen.getByTestId('profile-segments-1'));
  await backend.settle();
  expect(screen.queryByTestId('profile-event-other')).toBeNull();

  await fireEvent.press(screen.getByTestId('profile-event-e1'));
  const sheet = await chooseFromSheet('Delete');
  // The indexes count from 0 in `options`: 1 is Delete and 2 is Cancel. Adding or moving an option
  // means changing them too.
  expect(sheet).toEqual({
    options: ['View', 'Delete', 'Cancel'],
    destructiveButtonIndex: 1,
    cancelButtonIndex: 2,
  });
  expect(backend.calls('deleteEvent')).toEqual([['e1']]);
  expect(showToast).toHaveBeenCalledWith('Event deleted');
  // The server has said yes, but the document is still there, so the cell is too; it goes after
  // the removal below.
  expect(screen.getByTestId('profile-event-e1')).toBeOnTheScreen();
  await backend.remove('events', 'e1');
  expect(screen.queryByTestId('profile-event-e1')).toBeNull();
  // Still the one call made on opening: deleting an event does not fetch the counts again.
  expect(backend.calls('getUserCount')).toHaveLength(1);

  await fireEvent.press(screen.getByTestId('profile-event-e2'));
  await chooseFromSheet('View');
  expect(router.open).toHaveBeenCalledWith('viewEvent', { event: event('e2') });
  // One sheet for e1 and one for e2.
  expect(showActionSheet).toHaveBeenCalledTimes(2);
});

test('a refused delete shows nothing', async () => {
  // The refusal here is an answer of false, not a thrown error, so the call itself succeeds and
  // the screen has to look at the result.
  backend.on('deleteEvent', () => false);
  await backend.insert('events', event('e1'));
  await showProfile();
  await fireEvent.press(screen.getByTestId('profile-segments-1'));
  await backend.settle();
  await fireEvent.press(screen.getByTestId('profile-event-e1'));
  await chooseFromSheet('Delete');
  expect(showToast).not.toHaveBeenCalled();
});
