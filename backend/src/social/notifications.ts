import {
  ERROR_CODES,
  FIRST_NOTIFICATION_KINDS,
  NOTIFICATION_KINDS,
  type NotificationEntry,
  type NotificationKind,
} from '@quorvel/contract';
import { checkId } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import type { Selector } from '../store/types';
import type { NotificationDoc } from './collections';
import { checkPage, type Page, type SocialDeps } from './deps';
import { hiddenUserIds } from './graph';
import { isPostLive } from './postLifetime';
import { markNotificationsRead } from './readMarks';
import type { Tell } from './tellings';

/** The news of a new post or event, as each follower of its author hears it. */
type News = { kind: 'post'; postId: string; title: string } | { kind: 'event'; eventId: string };

/** Tells every follower of `actorId` of a new post or event. */
export async function notifyFollowers(
  deps: SocialDeps,
  tell: Tell,
  actorId: string,
  news: News,
): Promise<void> {
  const follows = await deps.c.followers.find(
    { followingUserId: actorId },
    { fields: { userId: 1 } },
  );
  for (const follow of follows) await tell({ ...news, actorId, recipientId: follow.userId });
}

/**
 * The kinds a client draws, as it names them; one that names none is an older client, which
 * draws the first kinds only.
 */
export function checkNotificationKinds(value: unknown): readonly NotificationKind[] {
  if (value === undefined) return FIRST_NOTIFICATION_KINDS;
  const known: readonly string[] = NOTIFICATION_KINDS;
  if (
    !Array.isArray(value) ||
    value.length > NOTIFICATION_KINDS.length ||
    !value.every((kind) => typeof kind === 'string' && known.includes(kind))
  ) {
    throw new MethodError(
      ERROR_CODES.invalidArguments,
      `kinds must be a list of at most ${NOTIFICATION_KINDS.length} of ${NOTIFICATION_KINDS.join(', ')}`,
    );
  }
  return value as NotificationKind[];
}

/** The reader's rows of these kinds by users not hidden from the reader, whose post is live. */
export function shownNotifications(
  readerId: string,
  kinds: readonly NotificationKind[],
  hidden: readonly string[],
  now: number,
): Selector {
  return {
    userId: readerId,
    collection: { $in: [...kinds] },
    actorId: { $nin: [...hidden] },
    $or: [{ expiresAt: { $exists: false } }, { expiresAt: { $gt: now } }],
  };
}

/** The entry a row stands for, or null when what it names is gone or has run out. */
async function entryOf(
  deps: SocialDeps,
  note: NotificationDoc,
  now: number,
): Promise<NotificationEntry | null> {
  const user = await deps.users.embeddedUser(note.actorId);
  if (!user) return null;
  const base = { _id: note._id, user, createdAt: note.createdAt };
  if (note.collection === 'follower') return { ...base, collection: 'follower' };
  const subjectId = note.subjectId ?? '';
  if (note.collection === 'event') {
    const event = await deps.c.events.findOne(subjectId);
    return event ? { ...base, collection: 'event', event } : null;
  }
  const post = await deps.c.posts.findOne(subjectId);
  if (!post || !isPostLive(post, now)) return null;
  if (note.collection === 'post' || note.collection === 'like') {
    return { ...base, collection: note.collection, post };
  }
  const comment = await deps.c.comments.findOne(note.commentId ?? '');
  return comment ? { ...base, collection: note.collection, post, comment } : null;
}

/**
 * One page of the reader's notifications, newest first. The query leaves out what is hidden or
 * run out; a row whose subject is gone all the same is removed, and the page filled from the
 * rows after it, so that the next page starts where this one ended.
 */
async function pageOfNotifications(
  deps: SocialDeps,
  readerId: string,
  kinds: readonly NotificationKind[],
  page: Page,
): Promise<NotificationEntry[]> {
  const now = deps.now();
  const hidden = [...(await hiddenUserIds(deps.c, readerId))];
  const selector = shownNotifications(readerId, kinds, hidden, now);
  const entries: NotificationEntry[] = [];
  let skip = page.skip;
  for (;;) {
    const wanted = page.limit - entries.length;
    const notes = await deps.c.notifications.find(selector, {
      sort: { createdAt: -1 },
      skip,
      limit: wanted,
    });
    for (const note of notes) {
      const entry = await entryOf(deps, note, now);
      if (entry) {
        entries.push(entry);
        skip += 1;
      } else await deps.c.notifications.remove(note._id);
    }
    if (notes.length < wanted || entries.length === page.limit) return entries;
  }
}

export function registerNotificationMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('getNotifications', async (ctx, userId, limit, skip, kinds) => {
    const readerId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    return pageOfNotifications(deps, readerId, checkNotificationKinds(kinds), page);
  });

  ddp.method('markNotificationsRead', (ctx, userId) =>
    markNotificationsRead(deps, ctx.requireSelf(checkId(userId, 'userId'))),
  );
}
