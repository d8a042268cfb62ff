import type {
  BlockDoc,
  CommentDoc,
  EventDoc,
  FavouriteDoc,
  FollowerDoc,
  LikeDoc,
  MessageDoc,
  PostDoc,
  ReadMarkDoc,
  UnreadChatDoc,
  UnreadNotificationDoc,
  UserDoc,
} from './documents';
import type { NotificationKind } from './records';

/** Every collection the client caches, with the type of its documents. */
export interface CollectionDocs {
  /** Only the logged-in user's own document, sent unasked with the login. */
  users: UserDoc;
  posts: PostDoc;
  comments: CommentDoc;
  events: EventDoc;
  followers: FollowerDoc;
  blocks: BlockDoc;
  likes: LikeDoc;
  favourites: FavouriteDoc;
  messages: MessageDoc;
  readMarks: ReadMarkDoc;
  unreadChats: UnreadChatDoc;
  notifications: UnreadNotificationDoc;
}

export type CollectionName = keyof CollectionDocs;

export const COLLECTION_NAMES: readonly CollectionName[] = [
  'users',
  'posts',
  'comments',
  'events',
  'followers',
  'blocks',
  'likes',
  'favourites',
  'messages',
  'readMarks',
  'unreadChats',
  'notifications',
];

/** The most unread conversations or notifications the reader is sent to count. */
export const UNREAD_COUNT_LIMIT = 100;
/** How many posts the Top 10 tab lists: the most liked posts the reader may see. */
export const TOP_WINDOW = 100;
/** How many posts one page of the Home tab holds; the window grows a page at a time. */
export const HOME_PAGE_SIZE = 20;
/** The largest Home window a reader may ask for, in pages. */
export const HOME_MAX_PAGES = 50;

/**
 * Publications by name: their argument tuple and the collection they fill. Each carries only
 * the documents that the screens subscribing to it can show, never the whole network.
 */
export interface Publications {
  /** Older clients': the reader's Top and first Home windows, own and kept posts. */
  'posts.all': { args: []; collection: 'posts' };
  /** The TOP_WINDOW most liked live posts the reader may see. */
  'posts.top': { args: []; collection: 'posts' };
  /** The reader's own and followed users' live posts, newest first, `pages` pages of them. */
  'posts.home': { args: [pages: number]; collection: 'posts' };
  /** The reader's own live posts (folders, profile grid). */
  'posts.own': { args: []; collection: 'posts' };
  /** The live posts the reader keeps among favourites. */
  'posts.favourites': { args: []; collection: 'posts' };
  /** One user's live posts, for their profile; nothing across a block either way. */
  'posts.ofUser': { args: [userId: string]; collection: 'posts' };
  /** One post, e.g. the one whose details are open; nothing when the reader may not see it. */
  post: { args: [postId: string]; collection: 'posts' };
  /** Every like of one post the reader may see: the details screen counts them. */
  'post.likes': { args: [postId: string]; collection: 'likes' };
  /** Every comment of one post the reader may see, of both types. */
  'post.comments': { args: [postId: string]; collection: 'comments' };
  followers: { args: []; collection: 'followers' };
  'blocks.all': { args: []; collection: 'blocks' };
  /** The reader's own likes: whether the reader likes a post. */
  'likes.own': { args: []; collection: 'likes' };
  /** Older clients': the likes of the posts in the reader's windows. */
  likes: { args: []; collection: 'likes' };
  /** Older clients': the comments of the posts in the reader's windows. */
  comments: { args: []; collection: 'comments' };
  events: { args: []; collection: 'events' };
  /** One user's events, for their profile; nothing across a block either way. */
  'events.ofUser': { args: [userId: string]; collection: 'events' };
  favourites: { args: []; collection: 'favourites' };
  messages: { args: []; collection: 'messages' };
  /** The reader's newest message in either direction: the chat list reloads when it changes. */
  'messages.latest': { args: []; collection: 'messages' };
  /** The reader's most recently moved read mark of a conversation. */
  'readMarks.latest': { args: []; collection: 'readMarks' };
  /**
   * What the tab badges count: the reader's unread conversations and the notifications since
   * the notifications' read mark (with that mark), at most UNREAD_COUNT_LIMIT of each. Of the
   * notifications, those of the kinds named, or without them the first kinds only.
   */
  unread: { args: [kinds?: NotificationKind[]]; collection: 'unreadChats' };
}

export type PublicationName = keyof Publications;

export type PublicationArgs<P extends PublicationName> = Publications[P]['args'];

export const PUBLICATION_COLLECTIONS: {
  readonly [P in PublicationName]: Publications[P]['collection'];
} = {
  'posts.all': 'posts',
  'posts.top': 'posts',
  'posts.home': 'posts',
  'posts.own': 'posts',
  'posts.favourites': 'posts',
  'posts.ofUser': 'posts',
  post: 'posts',
  'post.likes': 'likes',
  'post.comments': 'comments',
  followers: 'followers',
  'blocks.all': 'blocks',
  'likes.own': 'likes',
  likes: 'likes',
  comments: 'comments',
  events: 'events',
  'events.ofUser': 'events',
  favourites: 'favourites',
  messages: 'messages',
  'messages.latest': 'messages',
  'readMarks.latest': 'readMarks',
  unread: 'unreadChats',
};
