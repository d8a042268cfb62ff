import type { CommentType, DocId, Instant, MessageDoc, PostDuration, UserDoc } from './documents';
import type {
  ChatEntry,
  EventsMosaic,
  NotificationEntry,
  NotificationKind,
  PageContent,
  PageSlug,
  PersonEntry,
  PresignedPost,
  PublicProfile,
  RecoveryResult,
  SearchUser,
  UserCounts,
} from './records';
import type { PushDevice, PushSettings, PushTags } from './push';

/** Passwords never travel in the clear: the client sends their SHA-256 digest (hex). */
export interface PasswordDigest {
  digest: string;
  algorithm: 'sha-256';
}

export interface PostRef {
  postId: DocId;
  userId: DocId;
}

export interface FollowRef {
  followingUserId: DocId;
  userId: DocId;
}

export interface NewUser {
  firstName: string;
  lastName: string;
  username: string;
  password: PasswordDigest;
  mobileNumber: string;
  /** The digits the user typed; the server checks them against the code it sent. */
  code: string;
}

export interface AccountUpdate {
  id: DocId;
  username: string;
  firstName: string;
  lastName: string;
  mobileNumber: string;
  /** May be empty. */
  email: string;
  avatar: string;
}

export interface NewPost {
  title: string;
  duration: PostDuration;
  folder: DocId;
  type: 'photo' | 'video';
  url: string;
  thumbnailUrl: string;
  userId: DocId;
  createdAt: Instant;
}

export interface NewComment {
  type: CommentType;
  content: string;
  userId: DocId;
  postId: DocId;
  status: 'pending';
  pinned: 0;
  createdAt: Instant;
}

export interface NewBlock {
  blockedUserId: DocId;
  userId: DocId;
}

export interface NewContact {
  userId: DocId;
  contactId: DocId;
}

export type NewMessage = MessageDoc;

export interface Feedback {
  name: string;
  email: string;
  subject: string;
  message: string;
}

export interface S3UploadRequest {
  /** Object name without the key prefix. */
  name: string;
  /** Content type of the object. */
  type: string;
}

/**
 * Every remote method: its arguments in order and its result.
 * Inserts answer the new document's id. Each call carries a `randomSeed`; the server derives
 * the ids of what it creates from it, so a call re-sent with the same seed creates nothing twice.
 */
export interface Methods {
  sendVerificationCode: { args: [mobileNumber: string]; result: true };
  insertUser: { args: [user: NewUser]; result: UserDoc };
  updateAccount: { args: [account: AccountUpdate]; result: UserDoc };
  lostPassword: { args: [email: string]; result: RecoveryResult };
  /** A one-time reset token when the code is right, else false. */
  verifyResetCode: { args: [userId: DocId, code: string]; result: string | false };
  setNewPassword: {
    args: [userId: DocId, password: PasswordDigest, token: string];
    result: boolean;
  };

  insertPost: { args: [post: NewPost]; result: DocId };
  deletePost: { args: [postId: DocId]; result: boolean };
  insertReport: { args: [ref: PostRef]; result: DocId };
  like: { args: [ref: PostRef]; result: boolean };
  dislike: { args: [ref: PostRef]; result: boolean };
  isLikedByUser: { args: [ref: PostRef]; result: boolean };
  addToFavourites: { args: [ref: PostRef]; result: boolean };
  removeFromFavourites: { args: [ref: PostRef]; result: boolean };
  isInFavourites: { args: [ref: PostRef]; result: boolean };

  insertComment: { args: [comment: NewComment]; result: DocId };
  pinComment: { args: [commentId: DocId]; result: boolean };
  unpinComment: { args: [commentId: DocId]; result: boolean };
  deleteComment: { args: [commentId: DocId]; result: boolean };

  follow: { args: [ref: FollowRef]; result: boolean };
  unFollow: { args: [ref: FollowRef]; result: boolean };
  isFollowedByUser: { args: [ref: FollowRef]; result: boolean };
  insertBlock: { args: [block: NewBlock]; result: boolean };
  insertContact: { args: [contact: NewContact]; result: boolean };
  search: { args: [text: string, userId: DocId]; result: SearchUser[] };
  getFollowers: { args: [userId: DocId, limit: number, skip: number]; result: PersonEntry[] };
  getFollowing: { args: [userId: DocId, limit: number, skip: number]; result: PersonEntry[] };
  getUserCount: { args: [userId: DocId]; result: UserCounts };
  /** Refused as not-found across a block either way, as for an unknown id. */
  getUserProfile: { args: [userId: DocId]; result: PublicProfile };

  getEvents: { args: [userId: DocId]; result: EventsMosaic[] };
  isVerified: { args: [userId: DocId]; result: boolean };
  deleteEvent: { args: [eventId: DocId]; result: boolean };

  /** Skip before limit, unlike the other paged methods. */
  getChatHistory: { args: [userId: DocId, skip: number, limit: number]; result: ChatEntry[] };
  insertMessage: { args: [message: NewMessage]; result: DocId };
  clearMessages: { args: [userId: DocId, contactId: DocId]; result: boolean };
  /** Marks the conversation with the contact read up to its newest message. */
  markConversationRead: { args: [userId: DocId, contactId: DocId]; result: boolean };
  /** `kinds`: the kinds the client can draw; without it, the first two only. */
  getNotifications: {
    args: [userId: DocId, limit: number, skip: number, kinds?: NotificationKind[]];
    result: NotificationEntry[];
  };
  /** Marks every notification so far read. */
  markNotificationsRead: { args: [userId: DocId]; result: boolean };
  getPageBySlug: { args: [slug: PageSlug]; result: PageContent };
  insertFeedback: { args: [feedback: Feedback]; result: DocId };

  signS3Upload: { args: [file: S3UploadRequest]; result: PresignedPost };

  /** The server's Web Push key; null when this server sends no Web Push. */
  getPushSettings: { args: []; result: PushSettings };
  /**
   * Ties the device to the logged-in user until a logout, another user's registration of it, or
   * the push service calls it gone. The "user" tag, when given, must be the caller's id.
   */
  registerPushDevice: { args: [device: PushDevice, tags: PushTags]; result: boolean };
  unregisterPushDevice: { args: [device: PushDevice]; result: boolean };
}

export type MethodName = keyof Methods;
export type MethodArgs<M extends MethodName> = Methods[M]['args'];
export type MethodResult<M extends MethodName> = Methods[M]['result'];

export const METHOD_NAMES = [
  'sendVerificationCode',
  'insertUser',
  'updateAccount',
  'lostPassword',
  'verifyResetCode',
  'setNewPassword',
  'insertPost',
  'deletePost',
  'insertReport',
  'like',
  'dislike',
  'isLikedByUser',
  'addToFavourites',
  'removeFromFavourites',
  'isInFavourites',
  'insertComment',
  'pinComment',
  'unpinComment',
  'deleteComment',
  'follow',
  'unFollow',
  'isFollowedByUser',
  'insertBlock',
  'insertContact',
  'search',
  'getFollowers',
  'getFollowing',
  'getUserCount',
  'getUserProfile',
  'getEvents',
  'isVerified',
  'deleteEvent',
  'getChatHistory',
  'insertMessage',
  'clearMessages',
  'markConversationRead',
  'getNotifications',
  'markNotificationsRead',
  'getPageBySlug',
  'insertFeedback',
  'signS3Upload',
  'getPushSettings',
  'registerPushDevice',
  'unregisterPushDevice',
] as const satisfies readonly MethodName[];

// Fails to compile when a method of the map is missing from the list above.
export const METHOD_NAMES_COMPLETE: Exclude<MethodName, (typeof METHOD_NAMES)[number]> extends never
  ? true
  : never = true;
