/*
 * Holds the number of pages the reader has scrolled to and turns it into both the subscription's
 * window and the query's limit, so the two grow together.
 */
import { useCallback, useState } from 'react';

import { useReadyOrWarm, useSubscription } from '../../server';
import { useUserId } from '../../app/store';
import { nextHomePages, timelineQuery } from './feedQueries';
import { PostList } from './PostList';
import { useBlockedUserIds, useFollowedUserIds } from './useFeedPeople';

/** The reader's own posts and those of the people the reader follows, newest first, by pages. */
export function TimelineTab() {
  const [pages, setPages] = useState(1);
  const ready = useReadyOrWarm(useSubscription('posts.home', pages));
  useSubscription('followers');
  useSubscription('likes.own');
  useSubscription('blocks.all');
  const userId = useUserId();
  const followed = useFollowedUserIds(userId);
  const blocked = useBlockedUserIds(userId);
  const query = timelineQuery(userId ?? '', followed, blocked, pages);
  // The updater form reads the current page count, so the callback can stay the same for the tab's
  // whole life. A full first window turns 1 into 2; a short one returns 1 and nothing is asked
  // for.
  const askForMore = useCallback(
    (shown: number) => setPages((current) => nextHomePages(current, shown)),
    [],
  );
  return <PostList ready={ready} query={query} testID="timeline-list" onEndReached={askForMore} />;
}
