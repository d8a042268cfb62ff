import { useReadyOrWarm, useSubscription } from '../../server';
import { useUserId } from '../../app/store';
import { topTenQuery } from './feedQueries';
import { PostList } from './PostList';
import { useBlockedUserIds } from './useFeedPeople';

/** Subscribes to what the most liked list reads; true once its posts are in. */
export function useTopTenReady(): boolean {
  const ready = useReadyOrWarm(useSubscription('posts.top'));
  useSubscription('blocks.all');
  return ready;
}

/** The most liked posts, as many as the Top window holds. */
export function TopTenTab() {
  const ready = useTopTenReady();
  const blocked = useBlockedUserIds(useUserId());
  return <PostList ready={ready} query={topTenQuery(blocked)} testID="top-ten-list" />;
}
