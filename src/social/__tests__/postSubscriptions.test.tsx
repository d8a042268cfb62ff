import { backend, renderFor } from '../testing/socialTestDeps';

import { FavouritesScreen } from '../favourites/FavouritesScreen';
import { FoldersScreen } from '../folders/FoldersScreen';
import { ProfilePostsGrid } from '../profile/ProfilePostsGrid';
import { ann } from '../testing/people';

beforeEach(() => backend.reset());

// Each screen asks only for the posts it can show, never for the whole network.
test.each([
  ['favourites', <FavouritesScreen key="favourites" />, [['posts.favourites'], ['favourites']]],
  ['the folders', <FoldersScreen key="folders" />, [['posts.own']]],
  ["the profile's posts grid", <ProfilePostsGrid key="grid" />, [['posts.own']]],
])('%s: what it subscribes to', async (_screen, ui, subscriptions) => {
  await renderFor(ann, ui);
  expect(backend.held()).toEqual(subscriptions);
});
