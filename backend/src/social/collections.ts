import type {
  BlockDoc,
  CommentDoc,
  EventDoc,
  FavouriteDoc,
  FollowerDoc,
  LikeDoc,
  MessageDoc,
  PostDoc,
} from '@quorvel/contract';
import type { HasId, Store } from '../store/types';

export interface ReportDoc {
  _id: string;
  /** A post id, or a user id when events are reported. */
  postId: string;
  userId: string;
  createdAt: number;
}

export interface ContactDoc {
  _id: string;
  userId: string;
  contactId: string;
  createdAt: number;
}

export interface NotificationDoc {
  _id: string;
  /** The follower who is told. */
  userId: string;
  /** Who published. */
  actorId: string;
  collection: 'post' | 'event';
  /** The post's or event's id. */
  subjectId: string;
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
  };
}

export type SocialCollections = ReturnType<typeof socialCollections>;

/** The indexes the social queries run on; pairs are unique so a repeat creates nothing. */
export function ensureSocialIndexes(store: Store): void {
  store.migrate('social-indexes-1', () => {
    const c = socialCollections(store);
    c.posts.ensureIndex(['userId', 'createdAt']);
    c.posts.ensureIndex(['duration', 'createdAt']);
    c.comments.ensureIndex(['postId', 'type', 'pinned']);
    c.comments.ensureIndex(['userId']);
    c.events.ensureIndex(['userId', 'createdAt']);
    c.followers.ensureIndex(['userId', 'followingUserId'], { unique: true });
    c.followers.ensureIndex(['followingUserId', 'createdAt']);
    c.blocks.ensureIndex(['userId', 'blockedUserId'], { unique: true });
    c.blocks.ensureIndex(['blockedUserId']);
    c.likes.ensureIndex(['postId', 'userId'], { unique: true });
    c.favourites.ensureIndex(['userId', 'postId'], { unique: true });
    c.favourites.ensureIndex(['postId']);
    c.messages.ensureIndex(['from', 'to', 'createdAt']);
    c.messages.ensureIndex(['to', 'createdAt']);
    c.reports.ensureIndex(['postId', 'userId'], { unique: true });
    c.contacts.ensureIndex(['userId', 'contactId'], { unique: true });
    c.notifications.ensureIndex(['userId', 'createdAt']);
    c.notifications.ensureIndex(['subjectId']);
  });
}
