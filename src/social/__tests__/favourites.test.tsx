/*
 * Checks that the favourites screen joins two collections: posts, and the records that say which
 * user keeps which post. Each test fills both on the fake backend, renders for ann and reads the
 * cards in order. Later changes are made by removing documents from the backend, and the cards
 * must follow without a new render call.
 */
import { backend, chooseFromSheet, renderFor, showToast } from '../testing/socialTestDeps';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FavouritesScreen } from '../favourites/FavouritesScreen';
import { ann } from '../testing/people';
import { post } from '../testing/posts';

/**
 * The id holds both user and post, so two users can keep the same post: keep('p1', 'ben1') gives
 * `fav-ben1-p1`.
 */
const keep = (postId: string, userId = 'ann1') => ({
  _id: `fav-${userId}-${postId}`,
  userId,
  postId,
});
const cards = () => screen.queryAllByTestId(/^post-\w+$/).map((card) => card.props.testID);

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('without favourites the screen says "No posts found" once the posts are in', async () => {
  backend.holdReady('posts.favourites');
  await backend.insert('posts', post('p1'));
  // The one favourite belongs to ben1, so ann has none even though its post is there.
  await backend.insert('favourites', keep('p1', 'ben1'));
  await renderFor(ann, <FavouritesScreen />);
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  await backend.releaseReady('posts.favourites');
  expect(screen.getByText('No posts found')).toBeOnTheScreen();
});

test('the kept posts show most liked first, equal likes newest first, and follow the server', async () => {
  // `top` leads with 9 likes; `new` and `old` tie at 2, and 300 is later than 100. `notKept` has
  // 50 likes and would come first if ben1's favourite counted for ann.
  await backend.insert(
    'posts',
    post('old', { likes: 2, createdAt: 100 }),
    post('top', { likes: 9, createdAt: 50 }),
    post('new', { likes: 2, createdAt: 300 }),
    post('notKept', { likes: 50 }),
  );
  await backend.insert(
    'favourites',
    keep('old'),
    keep('top'),
    keep('new'),
    keep('notKept', 'ben1'),
  );
  await renderFor(ann, <FavouritesScreen />);
  await waitFor(() => expect(cards()).toEqual(['post-top', 'post-new', 'post-old']));

  // Only the post goes; ann's favourite record for it stays, and must not leave a card behind.
  await backend.remove('posts', 'top');
  await waitFor(() => expect(cards()).toEqual(['post-new', 'post-old']));
  expect(showToast).not.toHaveBeenCalled();
});

test('deleting one\'s own post from its card says "Post deleted" and the card leaves with the server', async () => {
  backend.on('deletePost', () => true);
  await backend.insert('posts', post('mine', { likes: 1 }), post('bens', { userId: 'ben1' }));
  await backend.insert('favourites', keep('mine'), keep('bens'));
  await renderFor(ann, <FavouritesScreen />);
  await waitFor(() => expect(cards()).toEqual(['post-mine', 'post-bens']));

  await fireEvent.press(within(screen.getByTestId('post-mine')).getByTestId('card-menu'));
  await chooseFromSheet('Delete');
  expect(backend.calls('deletePost')).toEqual([['mine']]);
  expect(showToast).toHaveBeenCalledWith('Post deleted');
  // The deletePost handler just answers true and removes nothing, so the test takes the post away
  // itself, as the server's update would.
  await backend.remove('posts', 'mine');
  await waitFor(() => expect(cards()).toEqual(['post-bens']));
});
