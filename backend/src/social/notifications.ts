import type { EmbeddedUser, NotificationEntry } from '@quorvel/contract';
import { checkId } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import type { NotificationDoc } from './collections';
import { checkPage, pageOf, type SocialDeps } from './deps';
import { hiddenUserIds } from './graph';
import { isPostLive } from './postLifetime';

/** Tells every follower of `actorId` of a new post or event. */
export function notifyFollowers(
  deps: SocialDeps,
  actorId: string,
  collection: NotificationDoc['collection'],
  subjectId: string,
  newId: (collection: string) => string,
): void {
  const createdAt = deps.now();
  for (const follow of deps.c.followers.find({ followingUserId: actorId })) {
    deps.c.notifications.insert({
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
function listNotifications(deps: SocialDeps, readerId: string): NotificationEntry[] {
  const hidden = hiddenUserIds(deps.c, readerId);
  const now = deps.now();
  const entries: NotificationEntry[] = [];
  for (const note of deps.c.notifications.find({ userId: readerId }, { sort: { createdAt: -1 } })) {
    if (hidden.has(note.actorId)) continue;
    const user: EmbeddedUser | null = deps.users.embeddedUser(note.actorId);
    if (!user) continue;
    if (note.collection === 'post') {
      const post = deps.c.posts.findOne(note.subjectId);
      if (post && isPostLive(post, now)) {
        entries.push({ _id: note._id, collection: 'post', user, post });
      }
    } else {
      const event = deps.c.events.findOne(note.subjectId);
      if (event) entries.push({ _id: note._id, collection: 'event', user, event });
    }
  }
  return entries;
}

export function registerNotificationMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('getNotifications', (ctx, userId, limit, skip) => {
    const readerId = ctx.requireSelf(checkId(userId, 'userId'));
    return pageOf(listNotifications(deps, readerId), checkPage(limit, skip));
  });
}
