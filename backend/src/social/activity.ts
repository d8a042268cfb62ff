/**
 * Something one person did that another should hear of, once it is stored. The recipient is never
 * the actor, and the two have not blocked each other either way.
 */
export type Activity =
  | { kind: 'message'; actorId: string; recipientId: string; text: string }
  | { kind: 'like'; actorId: string; recipientId: string; postId: string }
  /** `text` is empty for a video comment. */
  | {
      kind: 'comment';
      actorId: string;
      recipientId: string;
      postId: string;
      commentId: string;
      text: string;
    }
  /** The post's author pinned the recipient's comment. */
  | { kind: 'pin'; actorId: string; recipientId: string; postId: string; commentId: string }
  | { kind: 'follower'; actorId: string; recipientId: string }
  /** A new post or event of someone the recipient follows. */
  | { kind: 'post'; actorId: string; recipientId: string; postId: string; title: string }
  | { kind: 'event'; actorId: string; recipientId: string; eventId: string };

export type ActivityKind = Activity['kind'];

/** Hears of activities as they happen; it never throws into, nor holds up, the operation. */
export interface ActivityListener {
  heard(activity: Activity): void;
}
