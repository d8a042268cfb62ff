/*
 * Joins two live collections: the reader's favourites give post ids, and those ids select the
 * posts to list. A spinner shows until the posts subscription is ready, then either the empty text
 * or the sorted list.
 */
import { Suspense } from 'react';

import { showToast } from '../../platform';
import { LiveCollectionList, useFind, useSubscription } from '../../server';
import { AppStyles, Post, Spinner } from '../../ui';
import { EmptyText } from '../rows/EmptyText';
import { useOwnId } from '../useOwnId';

const showDeleted = () => showToast('Post deleted');

/** The posts one keeps among favourites, most liked first, then newest first; live. */
export function FavouritesScreen() {
  const postsReady = useSubscription('posts.favourites');
  useSubscription('favourites');
  const kept = useFind('favourites', { userId: useOwnId() });
  const selector = { _id: { $in: kept.map((favourite) => favourite.postId) } };
  // Decides only between the empty text and the list, which runs the same selector itself with the
  // sort.
  const matching = useFind('posts', selector);
  // The early returns stay below the hooks, whose order must not change between renders.
  if (!postsReady) return <Spinner />;
  if (matching.length === 0) {
    return <EmptyText text="No posts found" />;
  }
  return (
    <Suspense fallback={<Spinner />}>
      <LiveCollectionList
        testID="favourites"
        style={AppStyles.container}
        collection="posts"
        selector={selector}
        options={{ sort: { likes: -1, createdAt: -1 } }}
        renderRow={(post) => <Post item={post} onDelete={showDeleted} />}
      />
    </Suspense>
  );
}
