import { HOME_PAGE_SIZE, TOP_WINDOW } from '@quorvel/contract';
import { cursor, type Cursor, type PublishContext } from '../ddp/registry';
import type { Selector, SortOrder } from '../store/types';
import { memoUntilChange } from './changeMemo';
import type { SocialDeps } from './deps';
import { followedUserIds, hiddenUserIds } from './graph';
import { EXPIRING_DURATIONS, LIFETIME_MS, livePostsSelector, nextExpiry } from './postLifetime';

/** The Top 10 tab's order; the store breaks remaining ties by id. */
export const TOP_SORT: SortOrder = { likes: -1, createdAt: -1 };
export const HOME_SORT: SortOrder = { createdAt: -1 };

/** What every window of one reader is cut from, as of one run of their publication. */
export interface ReaderView {
  readerId: string;
  /** Users on either side of a block with the reader. */
  hidden: string[];
  /** Selects the posts live at the run. */
  live: Selector;
}

/** When the first of the posts live at `now` runs out. */
async function firstExpiry(deps: SocialDeps, now: number): Promise<number | null> {
  const earliest = [];
  for (const duration of EXPIRING_DURATIONS) {
    const post = await deps.c.posts.findOne(
      { duration, createdAt: { $gt: now - (LIFETIME_MS[duration] as number) } },
      { sort: { createdAt: 1 }, fields: { duration: 1, createdAt: 1 } },
    );
    if (post) earliest.push(post);
  }
  return nextExpiry(earliest);
}

/**
 * The cursors of the post windows that the reader's screens show. Each is a sorted, limited or
 * named set; a join cursor (the reader's follows, favourites) goes with the window it feeds, so
 * that a change to it reruns only that reader's publication.
 */
export function postWindows(deps: SocialDeps) {
  const hiddenFrom = memoUntilChange(deps.store, ['blocks'], async (readerId: string) => [
    ...(await hiddenUserIds(deps.c, readerId)),
  ]);
  // The posts live at one moment stay live until the first of them runs out: that moment serves
  // every reader until the posts change or it has passed, so their windows share one query.
  const liveFeed = memoUntilChange(
    deps.store,
    ['posts'],
    async (_key: null) => {
      const asOf = deps.now();
      return { asOf, expiry: await firstExpiry(deps, asOf) };
    },
    ({ expiry }) => expiry !== null && expiry <= deps.now(),
  );

  /** The reader's view at this run; reruns the publication when a live post runs out. */
  async function viewOf(readerId: string, ctx: PublishContext): Promise<ReaderView> {
    const [{ asOf, expiry }, hidden] = await Promise.all([liveFeed(null), hiddenFrom(readerId)]);
    if (expiry !== null) ctx.rerunAt(expiry);
    return { readerId, hidden, live: livePostsSelector(asOf) };
  }

  const visible = (view: ReaderView): Selector => ({
    ...view.live,
    userId: { $nin: view.hidden },
  });

  return {
    viewOf,
    hiddenFrom,

    top: (view: ReaderView): Cursor =>
      cursor(
        'posts',
        { ...visible(view), likes: { $gt: 0 } },
        { sort: TOP_SORT, limit: TOP_WINDOW },
      ),

    async home(view: ReaderView, pages: number): Promise<Cursor[]> {
      const { readerId, hidden } = view;
      const authors = [readerId, ...(await followedUserIds(deps.c, readerId))].filter(
        (id) => !hidden.includes(id),
      );
      return [
        cursor(
          'posts',
          { ...view.live, userId: { $in: authors } },
          { sort: HOME_SORT, limit: pages * HOME_PAGE_SIZE },
        ),
        cursor('followers', { userId: readerId }),
      ];
    },

    own: (view: ReaderView): Cursor => cursor('posts', { ...view.live, userId: view.readerId }),

    async kept(view: ReaderView): Promise<Cursor[]> {
      const kept = await deps.c.favourites.find({ userId: view.readerId });
      return [
        cursor('posts', {
          ...visible(view),
          _id: { $in: kept.map((favourite) => favourite.postId) },
        }),
        cursor('favourites', { userId: view.readerId }),
      ];
    },

    one: (view: ReaderView, postId: string): Cursor =>
      cursor('posts', { ...visible(view), _id: postId }),

    /** Another user's live posts, as their profile shows them; nothing across a block. */
    ofUser: (view: ReaderView, userId: string): Cursor | null =>
      view.hidden.includes(userId) ? null : cursor('posts', { ...view.live, userId }),
  };
}

export type PostWindows = ReturnType<typeof postWindows>;
