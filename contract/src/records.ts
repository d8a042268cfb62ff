import type { CommentDoc, DocId, EmbeddedUser, EventDoc, Instant, PostDoc } from './documents';

/** `lostPassword`'s answer. The code itself is mailed, never returned. */
export type RecoveryResult =
  { status: 'success'; to: string; data: { _id: DocId } } | { status: 'error'; message: string };

export type UserEventRecord = Pick<EventDoc, '_id' | 'url' | 'thumbnailUrl'>;

export interface UserEvents {
  _id: DocId;
  username: string;
  profile: { avatar?: string };
  /** In playing order. */
  events: UserEventRecord[];
}

/** Up to seven users with events, drawn as one mosaic. */
export type EventsMosaic = UserEvents[];

export interface PersonEntry {
  _id: DocId;
  user: EmbeddedUser;
}

export interface ChatEntry {
  _id: DocId;
  /** The contact. */
  user: EmbeddedUser;
  /** The last message, when the two have exchanged any. */
  message?: { text: string; createdAt: Instant };
  /** The contact wrote last, after the reader last opened the conversation. */
  unread?: boolean;
}

/**
 * What a notification tells of. Clients that name no kinds get the first two only, the kinds
 * every client knows.
 */
export const NOTIFICATION_KINDS = ['post', 'event', 'like', 'comment', 'pin', 'follower'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];
export const FIRST_NOTIFICATION_KINDS: readonly NotificationKind[] = ['post', 'event'];

interface NotificationBase {
  _id: DocId;
  /** Who acted. */
  user: EmbeddedUser;
  createdAt: Instant;
}

export type NotificationEntry = NotificationBase &
  (
    | { collection: 'post'; post: PostDoc }
    | { collection: 'event'; event: EventDoc }
    /** Someone liked the reader's post. */
    | { collection: 'like'; post: PostDoc }
    /** Someone commented on the reader's post. */
    | { collection: 'comment'; post: PostDoc; comment: CommentDoc }
    /** The post's author pinned the reader's comment. */
    | { collection: 'pin'; post: PostDoc; comment: CommentDoc }
    /** Someone began to follow the reader. */
    | { collection: 'follower' }
  );

export interface UserCounts {
  posts: number;
  followers: number;
  following: number;
}

/**
 * Another user's profile, as anyone the two have not blocked may see it: the public record, the
 * counts, and whether the caller follows them.
 */
export type PublicProfile = EmbeddedUser & UserCounts & { isFollowing: boolean };

export interface PageContent {
  title: string;
  /** HTML text. */
  content: string;
}

export type PageSlug = 'about' | 'terms-conditions';

/** A row of `search`. */
export type SearchUser = EmbeddedUser & { isFollowing: boolean };

/** A presigned S3 POST: post the file as the last part, after every field. */
export interface PresignedPost {
  url: string;
  fields: Record<string, string>;
}
