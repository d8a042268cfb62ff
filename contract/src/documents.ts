/** Milliseconds since the Unix epoch. Every `createdAt` travels as a plain number. */
export type Instant = number;

/** Document ids: opaque strings (the server makes 17 letters and digits). */
export type DocId = string;

/** The copy of a person carried inside other documents and results. */
export interface EmbeddedUser {
  _id: DocId;
  username: string;
  /** An empty or missing avatar means the app's default picture. */
  profile: { avatar?: string };
}

export interface UserEmail {
  address: string;
  verified?: boolean;
}

export interface UserProfile {
  avatar?: string;
  firstName: string;
  lastName: string;
  /** International form, as the phone field gives it. */
  mobile: string;
}

/** The logged-in user's own document, collection `users`. */
export interface UserDoc {
  _id: DocId;
  username: string;
  /** The first entry is the user's address; a user may have none. */
  emails?: UserEmail[];
  profile: UserProfile;
}

/** One stored copy of a picture. */
export interface SizedPicture {
  url: string;
  width: number;
  height: number;
}

/**
 * What the server made of a document's picture (a photo, or a video's poster frame) once it was
 * cleaned: copies whose long side is at most 320 (`grid`: grid cells), 720 (`card`: feed cards)
 * and 1440 pixels (`full`: details), and a BlurHash to draw while one loads. The older fields
 * (`url`, `thumbnailUrl`, `content`) name the cleaned files too.
 */
export interface ProcessedMedia {
  /** Of the picture or video, upright. */
  width: number;
  height: number;
  placeholder: string;
  variants: { grid: SizedPicture; card: SizedPicture; full: SizedPicture };
  /** A video's length in seconds. */
  durationSeconds?: number;
}

export type PostType = 'photo' | 'video' | 'beforeAfter';
export type PostDuration = '1_day' | '3_days' | 'forever';

export interface PostDoc {
  _id: DocId;
  userId: DocId;
  author: EmbeddedUser;
  type: PostType;
  /** May be empty. */
  title: string;
  url?: string;
  thumbnailUrl?: string;
  beforeUrl?: string;
  afterUrl?: string;
  folder: DocId;
  duration: PostDuration;
  createdAt: Instant;
  likes: number;
  comments: number;
  /** Absent on posts stored before media were processed. */
  media?: ProcessedMedia;
}

export type CommentType = 'text' | 'video';

export interface CommentDoc {
  _id: DocId;
  postId: DocId;
  userId: DocId;
  user: EmbeddedUser;
  type: CommentType;
  /** The text, or the video's address for a video comment. */
  content: string;
  thumbnailUrl?: string;
  /** 1 when the post's author pinned it. */
  pinned: 0 | 1;
  createdAt: Instant;
  status?: string;
  /** A video comment's, once processed. */
  media?: ProcessedMedia;
}

export interface EventDoc {
  _id: DocId;
  userId: DocId;
  url: string;
  thumbnailUrl: string;
  createdAt: Instant;
  media?: ProcessedMedia;
}

export interface FollowerDoc {
  _id: DocId;
  /** The follower. */
  userId: DocId;
  /** The user being followed. */
  followingUserId: DocId;
}

export interface BlockDoc {
  _id: DocId;
  userId: DocId;
  blockedUserId: DocId;
}

export interface LikeDoc {
  _id: DocId;
  postId: DocId;
  userId: DocId;
}

export interface FavouriteDoc {
  _id: DocId;
  userId: DocId;
  postId: DocId;
}

/** The sender as the chat view knows it. */
export interface ChatUser {
  _id: DocId;
  name: string;
}

export interface MessageDoc {
  /** Made by the chat view on the phone. */
  _id: DocId;
  text: string;
  createdAt: Instant;
  user: ChatUser;
  from: DocId;
  to: DocId;
}

/** How far the reader has read one conversation or the notifications; only the reader receives it. */
export interface ReadMarkDoc {
  _id: DocId;
  userId: DocId;
  kind: 'chat' | 'notifications';
  /** The other person of a conversation's mark. */
  contactId?: DocId;
  /**
   * A conversation's: the time of the contact's newest message when it was read; the
   * notifications': when they were read, by the server's clock.
   */
  readAt: Instant;
  /** When the mark was last moved, by the server's clock. */
  markedAt: Instant;
}

/** A conversation whose contact wrote since the reader last read it or answered. */
export interface UnreadChatDoc {
  _id: DocId;
  userId: DocId;
  contactId: DocId;
}

/** A notification the reader has not seen: only what the badge counts. */
export interface UnreadNotificationDoc {
  _id: DocId;
  userId: DocId;
  createdAt: Instant;
}

/** The ids of the four built-in folders a post can be filed in. */
export const BUILT_IN_FOLDER_IDS = [
  'b9PqMq6mfxQ2BgK4r',
  'mCCHRDkJXbmjMgiWR',
  'vm56C2W3YxWqyA8pq',
  'jDCFdpEHKrjNPRLFr',
] as const;

export const POST_DURATIONS: readonly PostDuration[] = ['1_day', '3_days', 'forever'];
