import type {
  BlockDoc,
  CommentDoc,
  EventDoc,
  FavouriteDoc,
  FollowerDoc,
  LikeDoc,
  MessageDoc,
  PostDoc,
  NotificationKind,
  ReadMarkDoc,
  UnreadChatDoc,
} from '@quorvel/contract';
import type { HasId, Store } from '../store/types';

/**
 * One user's report of one subject; the unique index on postId and userId keeps it to a single
 * report per pair.
 */
export interface ReportDoc {
  _id: string;
  /** A post id, or a user id when events are reported. */
  postId: string;
  userId: string;
  createdAt: number;
}

/**
 * `userId` saved `contactId`. The creation time places the contact in the chat list as long as no
 * message has been exchanged.
 */
export interface ContactDoc {
  _id: string;
  userId: string;
  contactId: string;
  createdAt: number;
}

export interface NotificationDoc {
  _id: string;
  /** Who is told. */
  userId: string;
  /** Who acted. */
  actorId: string;
  collection: NotificationKind;
  /** The post's or event's id; a new follower names none. */
  subjectId?: string;
  /** The comment commented or pinned. */
  commentId?: string;
  /** When the post named runs out; none when it never does. */
  expiresAt?: number;
  createdAt: number;
}

/** Follows and blocks carry their creation time for ordering pages. */
export type StoredFollow = FollowerDoc & { createdAt: number };
export type StoredBlock = BlockDoc & { createdAt: number };

/** Typed access to the social domain's collections. */
export function socialCollections(store: Store) {
  const typed = <T extends HasId>(name: string) => store.collection<T>(name);
  return {
    posts: typed<PostDoc>('posts'),
    comments: typed<CommentDoc>('comments'),
    events: typed<EventDoc>('events'),
    followers: typed<StoredFollow>('followers'),
    blocks: typed<StoredBlock>('blocks'),
    likes: typed<LikeDoc>('likes'),
    favourites: typed<FavouriteDoc>('favourites'),
    messages: typed<MessageDoc>('messages'),
    reports: typed<ReportDoc>('reports'),
    contacts: typed<ContactDoc>('contacts'),
    notifications: typed<NotificationDoc>('notifications'),
    readMarks: typed<ReadMarkDoc>('readMarks'),
    unreadChats: typed<UnreadChatDoc>('unreadChats'),
  };
}

/**
 * Derived from the function, so a collection added there shows up here by itself.
 */
export type SocialCollections = ReturnType<typeof socialCollections>;

/** The indexes the social queries run on; pairs are unique so a repeat creates nothing. */
export async function ensureSocialIndexes(store: Store): Promise<void> {
  await store.migrate('social-indexes-1', async () => {
    const c = socialCollections(store);
    await c.posts.ensureIndex(['userId', 'createdAt']);
    await c.posts.ensureIndex(['duration', 'createdAt']);
    await c.comments.ensureIndex(['postId', 'type', 'pinned']);
    await c.comments.ensureIndex(['userId']);
    await c.events.ensureIndex(['userId', 'createdAt']);
    await c.followers.ensureIndex(['userId', 'followingUserId'], { unique: true });
    await c.followers.ensureIndex(['followingUserId', 'createdAt']);
    await c.blocks.ensureIndex(['userId', 'blockedUserId'], { unique: true });
    await c.blocks.ensureIndex(['blockedUserId']);
    await c.likes.ensureIndex(['postId', 'userId'], { unique: true });
    await c.favourites.ensureIndex(['userId', 'postId'], { unique: true });
    await c.favourites.ensureIndex(['postId']);
    await c.messages.ensureIndex(['from', 'to', 'createdAt']);
    await c.messages.ensureIndex(['to', 'createdAt']);
    await c.reports.ensureIndex(['postId', 'userId'], { unique: true });
    await c.contacts.ensureIndex(['userId', 'contactId'], { unique: true });
    await c.notifications.ensureIndex(['userId', 'createdAt']);
    await c.notifications.ensureIndex(['subjectId']);
  });
  // The reader's windows: Top walks posts by likes, Home and the expiry check by time, and a
  // reader's own likes are found by their user.
  await store.migrate('social-indexes-2', async () => {
    const c = socialCollections(store);
    await c.posts.ensureIndex(['likes', 'createdAt']);
    await c.posts.ensureIndex(['createdAt']);
    await c.likes.ensureIndex(['userId']);
  });
  // Read marks and unread conversations are found by their reader, the latest mark by its time.
  await store.migrate('social-indexes-3', async () => {
    const c = socialCollections(store);
    await c.readMarks.ensureIndex(['userId', 'kind', 'contactId'], { unique: true });
    await c.readMarks.ensureIndex(['userId', 'markedAt']);
    await c.unreadChats.ensureIndex(['userId', 'contactId']);
  });
  // A deleted comment takes its notifications along.
  await store.migrate('social-indexes-4', async () => {
    await socialCollections(store).notifications.ensureIndex(['commentId']);
  });
}
