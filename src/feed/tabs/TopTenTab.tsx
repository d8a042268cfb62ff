/*
 * Subscribes to the posts and the blocks, turns the reader's blocks into a query through
 * `topTenQuery` and hands it to `PostList`, which waits for the posts alone.
 */
import { useSubscription } from '../../server';
import { useUserId } from '../../app/store';
import { topTenQuery } from './feedQueries';
import { PostList } from './PostList';
import { useBlockedUserIds } from './useFeedPeople';

/** The most liked posts, at most a hundred. */
export function TopTenTab() {
  const ready = useSubscription('posts.all');
  useSubscription('blocks.all');
  const blocked = useBlockedUserIds(useUserId());
  return <PostList ready={ready} query={topTenQuery(blocked)} testID="top-ten-list" />;
}
