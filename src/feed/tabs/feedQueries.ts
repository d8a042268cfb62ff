import type { PostDoc } from '@quorvel/contract';

import type { FindOptions, Selector } from '../../server';

export interface FeedQuery {
  selector: Selector<PostDoc>;
  options: FindOptions<PostDoc>;
}

/** How many posts the most liked list shows. */
export const TOP_LIMIT = 100;

/** The most liked posts, the reader's own among them, leaving out the authors the reader blocked. */
export function topTenQuery(blockedUserIds: readonly string[]): FeedQuery {
  return {
    selector: { $and: [{ likes: { $gt: 0 } }, { userId: { $nin: blockedUserIds } }] },
    options: { sort: { likes: -1, createdAt: -1 }, limit: TOP_LIMIT },
  };
}

/** The reader's own posts and those of the people the reader follows, newest first. */
export function timelineQuery(
  readerId: string,
  followedUserIds: readonly string[],
  blockedUserIds: readonly string[],
): FeedQuery {
  return {
    selector: {
      $and: [
        { $or: [{ userId: readerId }, { userId: { $in: followedUserIds } }] },
        { userId: { $nin: blockedUserIds } },
      ],
    },
    options: { sort: { createdAt: -1 } },
  };
}
