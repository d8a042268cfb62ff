import { useSubscription } from '../../server';
import { useUserId } from '../../app/store';
import { timelineQuery } from './feedQueries';
import { PostList } from './PostList';
import { useBlockedUserIds, useFollowedUserIds } from './useFeedPeople';

/** The reader's own posts and those of the people the reader follows, newest first. */
export function TimelineTab() {
  const ready = useSubscription('posts.all');
  useSubscription('followers');
  useSubscription('likes');
  useSubscription('blocks.all');
  const userId = useUserId();
  const followed = useFollowedUserIds(userId);
  const blocked = useBlockedUserIds(userId);
  const query = timelineQuery(userId ?? '', followed, blocked);
  return <PostList ready={ready} query={query} testID="timeline-list" />;
}
