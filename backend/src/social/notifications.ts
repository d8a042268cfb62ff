import type { EmbeddedUser, NotificationEntry } from '@quorvel/contract';
import { checkId } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import type { NotificationDoc } from './collections';
import { checkPage, pageOf, type SocialDeps } from './deps';
import { hiddenUserIds } from './graph';
import { isPostLive } from './postLifetime';
import { markNotificationsRead } from './readMarks';

/** Tells every follower of `actorId` of a new post or event. */
export async function notifyFollowers(
  deps: SocialDeps,
  actorId: string,
  collection: NotificationDoc['collection'],
  subjectId: string,
  newId: (collection: string) => string,
): Promise<void> {
  const createdAt = deps.now();
  for (const follow of await deps.c.followers.find({ followingUserId: actorId })) {
    await deps.c.notifications.insert({
      _id: newId('notifications'),
      userId: follow.userId,
      actorId,
      collection,
      subjectId,
      createdAt,
    });
  }
}

/** The reader's notifications, newest first, leaving out what is gone, run out or hidden. */
async function listNotifications(deps: SocialDeps, readerId: string): Promise<NotificationEntry[]> {
  const hidden = await hiddenUserIds(deps.c, readerId);
  const now = deps.now();
  const entries: NotificationEntry[] = [];
  const notes = await deps.c.notifications.find({ userId: readerId }, { sort: { createdAt: -1 } });
  for (const note of notes) {
    if (hidden.has(note.actorId)) continue;
    const user: EmbeddedUser | null = await deps.users.embeddedUser(note.actorId);
    if (!user) continue;
    if (note.collection === 'post') {
      const post = await deps.c.posts.findOne(note.subjectId);
      if (post && isPostLive(post, now)) {
        entries.push({ _id: note._id, collection: 'post', user, post, createdAt: note.createdAt });
      }
    } else {
      const event = await deps.c.events.findOne(note.subjectId);
      if (event) {
        entries.push({
          _id: note._id,
          collection: 'event',
          user,
          event,
          createdAt: note.createdAt,
        });
      }
    }
  }
  return entries;
}

export function registerNotificationMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('getNotifications', async (ctx, userId, limit, skip) => {
    const readerId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    return pageOf(await listNotifications(deps, readerId), page);
  });

  ddp.method('markNotificationsRead', (ctx, userId) =>
    markNotificationsRead(deps, ctx.requireSelf(checkId(userId, 'userId'))),
  );
}
