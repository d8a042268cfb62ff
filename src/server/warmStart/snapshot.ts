import EJSON from 'ejson';
import { HOME_PAGE_SIZE, TOP_WINDOW, type CollectionDocs, type PostDoc } from '@quorvel/contract';

import type { LocalCollections } from '../collections/LocalCollections';

/** Raised whenever the stored layout changes: a snapshot of another layout is not read. */
export const SNAPSHOT_VERSION = 1;

type KeptName = 'posts' | 'followers' | 'blocks' | 'likes' | 'favourites';

/** What Home's first draw needs: the windows' posts and the reader's own documents beside them. */
export type SnapshotDocs = { [N in KeptName]: CollectionDocs[N][] };

export interface Snapshot {
  version: number;
  userId: string;
  docs: SnapshotDocs;
}

export interface SnapshotLimits {
  topPosts: number;
  homePosts: number;
  /** The stored text's length, past which posts are left out, least wanted first. */
  maxChars: number;
}

/** The Top window and two Home pages, in a text that a phone's storage reads back quickly. */
export const SNAPSHOT_LIMITS: SnapshotLimits = {
  topPosts: TOP_WINDOW,
  homePosts: 2 * HOME_PAGE_SIZE,
  maxChars: 256 * 1024,
};

/** The posts of both windows, the head of each before the tail of either. */
function windowPosts(
  collections: LocalCollections,
  userId: string,
  limits: SnapshotLimits,
): PostDoc[] {
  const posts = collections.get('posts');
  const followed = collections
    .get('followers')
    .find({ userId })
    .map((follow) => follow.followingUserId);
  const blocked = collections
    .get('blocks')
    .find({ userId })
    .map((block) => block.blockedUserId);
  const visible = { userId: { $nin: blocked } };
  const home = posts.find(
    { $and: [visible, { userId: { $in: [userId, ...followed] } }] },
    { sort: { createdAt: -1 }, limit: limits.homePosts },
  );
  const top = posts.find(
    { $and: [visible, { likes: { $gt: 0 } }] },
    { sort: { likes: -1, createdAt: -1 }, limit: limits.topPosts },
  );
  const byPriority = new Map<string, PostDoc>();
  for (let i = 0; i < Math.max(home.length, top.length); i++) {
    for (const post of [home[i], top[i]]) if (post) byPriority.set(post._id, post);
  }
  return [...byPriority.values()];
}

function snapshotOf(collections: LocalCollections, userId: string, posts: PostDoc[]): Snapshot {
  const postIds = posts.map((post) => post._id);
  const authors = posts.map((post) => post.userId);
  const aboutKeptPosts = { $and: [{ userId }, { postId: { $in: postIds } }] };
  return {
    version: SNAPSHOT_VERSION,
    userId,
    docs: {
      posts,
      followers: collections
        .get('followers')
        .find({ $and: [{ userId }, { followingUserId: { $in: authors } }] }),
      blocks: collections.get('blocks').find({ userId }),
      likes: collections.get('likes').find(aboutKeptPosts),
      favourites: collections.get('favourites').find(aboutKeptPosts),
    },
  };
}

/**
 * The stored text of `userId`'s windows, with as many of their posts as fit in the length
 * limit, or null when not even the reader's own documents fit. Reactive.
 */
export function encodeSnapshot(
  collections: LocalCollections,
  userId: string,
  limits: SnapshotLimits = SNAPSHOT_LIMITS,
): string | null {
  const posts = windowPosts(collections, userId, limits);
  const textOf = (count: number) =>
    EJSON.stringify(snapshotOf(collections, userId, posts.slice(0, count)));
  const fits = (count: number) => textOf(count).length <= limits.maxChars;
  if (!fits(0)) return null;
  // The largest count that fits: the text grows with every post added.
  let low = 0;
  let high = posts.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle - 1;
  }
  return textOf(low);
}

const KEPT_NAMES: readonly KeptName[] = ['posts', 'followers', 'blocks', 'likes', 'favourites'];

function isSnapshot(value: unknown): value is Snapshot {
  const snapshot = value as Partial<Snapshot> | null;
  const docs = snapshot?.docs as Partial<Record<KeptName, unknown>> | undefined;
  return (
    snapshot?.version === SNAPSHOT_VERSION &&
    typeof snapshot.userId === 'string' &&
    typeof docs === 'object' &&
    docs !== null &&
    KEPT_NAMES.every(
      (name) =>
        Array.isArray(docs[name]) &&
        (docs[name] as unknown[]).every(
          (doc) => typeof (doc as { _id?: unknown } | null)?._id === 'string',
        ),
    )
  );
}

/** The snapshot in `text`, unless it is unreadable or of another layout. */
export function decodeSnapshot(text: string): Snapshot | null {
  try {
    const value: unknown = EJSON.parse(text);
    return isSnapshot(value) ? value : null;
  } catch {
    return null;
  }
}
