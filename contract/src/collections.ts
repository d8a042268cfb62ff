import type {
  BlockDoc,
  CommentDoc,
  EventDoc,
  FavouriteDoc,
  FollowerDoc,
  LikeDoc,
  MessageDoc,
  PostDoc,
  UserDoc,
} from './documents';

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
];

/** Publications by name: their argument tuple (none take any) and the collection they fill. */
export interface Publications {
  'posts.all': { args: []; collection: 'posts' };
  followers: { args: []; collection: 'followers' };
  'blocks.all': { args: []; collection: 'blocks' };
  likes: { args: []; collection: 'likes' };
  comments: { args: []; collection: 'comments' };
  events: { args: []; collection: 'events' };
  favourites: { args: []; collection: 'favourites' };
  messages: { args: []; collection: 'messages' };
}

export type PublicationName = keyof Publications;

export const PUBLICATION_COLLECTIONS: {
  readonly [P in PublicationName]: Publications[P]['collection'];
} = {
  'posts.all': 'posts',
  followers: 'followers',
  'blocks.all': 'blocks',
  likes: 'likes',
  comments: 'comments',
  events: 'events',
  favourites: 'favourites',
  messages: 'messages',
};
