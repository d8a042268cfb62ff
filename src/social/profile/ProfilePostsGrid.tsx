/*
 * Shows one user's posts as a grid of cells that open the post's details when tapped. It
 * subscribes to the posts, then reads them with a find on the same user.
 */
import { View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { useFind, useSubscription } from '../../server';
import { Spinner } from '../../ui';
import { EmptyText } from '../rows/EmptyText';
import { useOwnId } from '../useOwnId';
import { GridCell, gridStyles } from './GridCell';

type ProfilePostsGridProps = { userId: string };

/** A user's live posts, three to a row; a before-and-after post shows its before picture. */
export function ProfilePostsGrid({ userId }: ProfilePostsGridProps) {
  const own = userId === useOwnId();
  // One's own posts come from a subscription that takes no arguments; another user's needs their
  // id.
  const ready = useSubscription(own ? 'posts.own' : 'posts.ofUser', ...(own ? [] : [userId]));
  const posts = useFind('posts', { userId });
  // Checked before the length, so a list still loading is not reported as "No posts found".
  if (!ready) return <Spinner />;
  if (posts.length === 0) {
    return <EmptyText text="No posts found" area="band" />;
  }
  // An empty thumbnailUrl falls through to beforeUrl, and an empty title is read out as "Post".
  return (
    <View style={gridStyles.grid} testID="profile-posts">
      {posts.map((post) => (
        <GridCell
          key={post._id}
          picture={post.thumbnailUrl || post.beforeUrl}
          media={post.media}
          accessibilityLabel={post.title || 'Post'}
          testID={`profile-post-${post._id}`}
          onPress={() => open('postDetails', { post })}
        />
      ))}
    </View>
  );
}
