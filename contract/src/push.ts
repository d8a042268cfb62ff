import type { DocId } from './documents';

/** A browser's Web Push subscription (RFC 8030), as `PushSubscription.toJSON()` gives it. */
export interface WebPushDevice {
  kind: 'web';
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** An Android device's FCM registration token. */
export interface FcmPushDevice {
  kind: 'fcm';
  token: string;
}

export type PushDevice = WebPushDevice | FcmPushDevice;

/** The device tags the app sets: "user" = the logged-in user, "follow" = a followed user. */
export type PushTags = Record<string, string>;

export interface PushSettings {
  /** The VAPID public key, base64url, for `PushManager.subscribe`; null: no Web Push. */
  webPushKey: string | null;
}

/** What a push tells of. */
export type PushKind = 'message' | 'like' | 'comment' | 'pin' | 'follower' | 'post' | 'event';

/** The data every push carries, on the web as its JSON payload, on Android as its data. */
export interface PushPayload {
  kind: PushKind;
  /** Who acted, or for a burst the latest of them. */
  actorId: DocId;
  title: string;
  body: string;
  /** The app's own path of the scene a tap opens, for example "/people/chat/<id>". */
  path: string;
  /** Pushes of one tag replace one another on the device. */
  tag: string;
}

/**
 * The app's web paths that a tapped push opens, one builder per scene. A conversation is opened
 * with what only the app holds in memory: its path brings up the Chat tab until the app can open
 * the conversation from the address alone.
 */
export const PUSH_PATHS = {
  conversation: (userId: DocId) => `/chat/${encodeURIComponent(userId)}`,
  post: (postId: DocId) => `/post/${encodeURIComponent(postId)}`,
  user: (userId: DocId) => `/user/${encodeURIComponent(userId)}`,
  notifications: () => '/notifications',
} as const;
