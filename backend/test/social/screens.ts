import { BUILT_IN_FOLDER_IDS, HOME_PAGE_SIZE, TOP_WINDOW } from '@quorvel/contract';
import sift from 'sift';
import { livePostsSelector } from '../../src/social/postLifetime';
import type { Doc, Selector, SortOrder, Store } from '../../src/store/types';

/** Whom a reader follows, blocks and keeps, and who is hidden from them either way. */
export interface ReaderState {
  me: string;
  followed: string[];
  blocked: string[];
  hidden: string[];
  kept: string[];
}

export async function readerState(store: Store, me: string): Promise<ReaderState> {
  const field = async (collection: string, selector: Selector, name: string) =>
    (await store.collection(collection).find(selector)).map((doc) => doc[name] as string);
  const blocked = await field('blocks', { userId: me }, 'blockedUserId');
  return {
    me,
    followed: await field('followers', { userId: me }, 'followingUserId'),
    blocked,
    hidden: [...blocked, ...(await field('blocks', { blockedUserId: me }, 'userId'))],
    kept: await field('favourites', { userId: me }, 'postId'),
  };
}

/** A list a screen draws: the query it runs on its cached documents. */
export interface ScreenList {
  collection: 'posts' | 'likes' | 'comments';
  selector: Selector;
  sort: SortOrder;
  limit?: number;
}

const TOP_ORDER: SortOrder = { likes: -1, createdAt: -1 };
const NEWEST_FIRST: SortOrder = { createdAt: -1 };
/** Lists without an order of their own are compared as sets. */
const AS_SET: SortOrder = { _id: 1 };

/** The post lists of the Home screen, favourites, folders and profile, as their screens query. */
export function postScreens(s: ReaderState, homePages: number): Record<string, ScreenList> {
  const posts = (selector: Selector, sort: SortOrder, limit?: number): ScreenList => ({
    collection: 'posts',
    selector,
    sort,
    limit,
  });
  return {
    top: posts({ likes: { $gt: 0 }, userId: { $nin: s.blocked } }, TOP_ORDER, TOP_WINDOW),
    home: posts(
      { userId: { $in: [s.me, ...s.followed], $nin: s.blocked } },
      NEWEST_FIRST,
      homePages * HOME_PAGE_SIZE,
    ),
    favourites: posts({ _id: { $in: s.kept } }, TOP_ORDER),
    profile: posts({ userId: s.me }, AS_SET),
    ...Object.fromEntries(
      BUILT_IN_FOLDER_IDS.map((folder) => [
        `folder ${folder}`,
        posts({ folder, userId: s.me }, NEWEST_FIRST, 99),
      ]),
    ),
  };
}

/** An open post's details: the likes it counts and its two comment lists. */
export function detailScreens(postId: string): Record<string, ScreenList> {
  const comments = (type: string): ScreenList => ({
    collection: 'comments',
    selector: { type, postId },
    sort: { pinned: -1, createdAt: -1 },
  });
  return {
    likes: { collection: 'likes', selector: { postId }, sort: AS_SET },
    'text comments': comments('text'),
    'video comments': comments('video'),
  };
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  return (a as number | string) < (b as number | string) ? -1 : 1;
}

/** A screen's list drawn from the documents a client holds, as ids. */
export function drawn(docs: Map<string, Doc>, list: ScreenList): string[] {
  const matches = sift(list.selector);
  const order = Object.entries({ ...list.sort, _id: list.sort._id ?? 1 });
  return [...docs.values()]
    .filter((doc) => matches(doc))
    .sort((a, b) => {
      for (const [field, direction] of order) {
        const outcome = compare(a[field], b[field]) * direction;
        if (outcome !== 0) return outcome;
      }
      return 0;
    })
    .slice(0, list.limit)
    .map((doc) => doc._id);
}

/**
 * The same list over the whole network: every document that the reader may see (live posts, no
 * one hidden from them either way), as the screen would draw it if it held them all.
 */
export async function overWholeNetwork(
  store: Store,
  s: ReaderState,
  list: ScreenList,
): Promise<string[]> {
  const visible: Selector[] = [{ userId: { $nin: s.hidden } }];
  if (list.collection === 'posts') visible.push(livePostsSelector(Date.now()));
  const found = await store
    .collection(list.collection)
    .find({ $and: [list.selector, ...visible] }, { sort: list.sort, limit: list.limit });
  return found.map((doc) => doc._id);
}
