/*
 * Renders several screens and grids for ann and checks which subscriptions each holds afterwards.
 * The same posts grid appears twice, since it chooses by owner: ann's own id gives `posts.own`,
 * and another user's gives `posts.ofUser` with that id as argument.
 */
import { backend, renderFor } from '../testing/socialTestDeps';

import { FavouritesScreen } from '../favourites/FavouritesScreen';
import { FoldersScreen } from '../folders/FoldersScreen';
import { ProfileEventsGrid } from '../profile/ProfileEventsGrid';
import { ProfilePostsGrid } from '../profile/ProfilePostsGrid';
import { ann, person } from '../testing/people';

const bob = person('bob');

beforeEach(() => backend.reset());

// Each screen asks only for the posts it can show, never for the whole network.
test.each([
  ['favourites', <FavouritesScreen key="favourites" />, [['posts.favourites'], ['favourites']]],
  ['the folders', <FoldersScreen key="folders" />, [['posts.own']]],
  ["the profile's posts grid", <ProfilePostsGrid key="grid" userId={ann._id} />, [['posts.own']]],
  [
    "another's posts grid",
    <ProfilePostsGrid key="grid" userId={bob._id} />,
    [['posts.ofUser', bob._id]],
  ],
  [
    "another's events grid",
    <ProfileEventsGrid key="grid" owner={bob} />,
    [['events.ofUser', bob._id]],
  ],
])('%s: what it subscribes to', async (_screen, ui, subscriptions) => {
  await renderFor(ann, ui);
  // An exact comparison: one subscription too many, or the same ones in another order, fails the
  // case.
  expect(backend.held()).toEqual(subscriptions);
});
