import { HOME_MAX_PAGES, HOME_PAGE_SIZE, TOP_WINDOW, type PostDoc } from '@quorvel/contract';

import type { FindOptions, Selector } from '../../server';

export interface FeedQuery {
  selector: Selector<PostDoc>;
  options: FindOptions<PostDoc>;
}

/** The most liked posts, the reader's own among them, leaving out the authors the reader blocked. */
export function topTenQuery(blockedUserIds: readonly string[]): FeedQuery {
  return {
    selector: { $and: [{ likes: { $gt: 0 } }, { userId: { $nin: blockedUserIds } }] },
    options: { sort: { likes: -1, createdAt: -1 }, limit: TOP_WINDOW },
  };
}

/** How many posts a Home window of `pages` pages holds. */
const homeWindowSize = (pages: number) => pages * HOME_PAGE_SIZE;

/**
 * The reader's own posts and those of the people the reader follows, newest first, as many as
 * the window of `pages` pages holds: older ones that other screens brought in wait beyond its
 * end, so the list grows only at its end as pages arrive.
 */
export function timelineQuery(
  readerId: string,
  followedUserIds: readonly string[],
  blockedUserIds: readonly string[],
  pages: number,
): FeedQuery {
  return {
    selector: {
      $and: [
        { $or: [{ userId: readerId }, { userId: { $in: followedUserIds } }] },
        { userId: { $nin: blockedUserIds } },
      ],
    },
    options: { sort: { createdAt: -1 }, limit: homeWindowSize(pages) },
  };
}

/** The pages to ask for once the list of `shown` posts nears its end: one more if it is full. */
export function nextHomePages(pages: number, shown: number): number {
  return shown >= homeWindowSize(pages) && pages < HOME_MAX_PAGES ? pages + 1 : pages;
}
