import type { Activity } from './activity';
import type { NotificationDoc } from './collections';
import type { SocialDeps } from './deps';
import { hiddenUserIds } from './graph';
import { postExpiresAt } from './postLifetime';

/** Records one activity in the running transaction; its listener hears of it once that commits. */
export type Tell = (activity: Activity) => Promise<void>;

type Named = Pick<NotificationDoc, 'collection' | 'subjectId' | 'commentId'>;

/** What an activity's notification row names; a message has none, the chat tab counts it. */
function rowNaming(activity: Activity): Named | null {
  switch (activity.kind) {
    case 'message':
      return null;
    case 'follower':
      return { collection: activity.kind };
    case 'event':
      return { collection: activity.kind, subjectId: activity.eventId };
    case 'like':
    case 'post':
      return { collection: activity.kind, subjectId: activity.postId };
    case 'comment':
    case 'pin':
      return {
        collection: activity.kind,
        subjectId: activity.postId,
        commentId: activity.commentId,
      };
  }
}

/**
 * One row per recipient, actor and subject, so that a like or follow done again after its undo
 * does not pile up rows.
 */
function rowId(activity: Activity, named: Named): string {
  const subject = named.commentId ?? named.subjectId;
  return [
    activity.kind,
    activity.recipientId,
    activity.actorId,
    ...(subject ? [subject] : []),
  ].join(':');
}

/**
 * Runs `work` in a transaction of its own, never inside another: the listener must hear only of
 * what committed, and once. An activity told there is dropped when the recipient is the actor or
 * either has blocked the other; otherwise its row is written beside the work's changes.
 */
export async function tellingOnCommit<R>(
  deps: SocialDeps,
  work: (tell: Tell) => Promise<R>,
): Promise<R> {
  let told: Activity[] = [];
  const result = await deps.store.transaction(async () => {
    // A transaction run again starts over.
    told = [];
    const hiddenFrom = new Map<string, Set<string>>();
    // A new post tells each follower: its expiry is read once, not once per row.
    const expiries = new Map<string, Promise<number | null>>();
    const expiryOfSubject = (activity: Activity) => {
      if (!('postId' in activity)) return Promise.resolve(null);
      let expiry = expiries.get(activity.postId);
      if (!expiry) expiries.set(activity.postId, (expiry = postExpiry(deps, activity.postId)));
      return expiry;
    };
    const isHidden = async ({ actorId, recipientId }: Activity) => {
      let hidden = hiddenFrom.get(actorId);
      if (!hidden) hiddenFrom.set(actorId, (hidden = await hiddenUserIds(deps.c, actorId)));
      return hidden.has(recipientId);
    };
    return work(async (activity) => {
      if (activity.recipientId === activity.actorId || (await isHidden(activity))) return;
      const named = rowNaming(activity);
      if (named) await writeRow(deps, activity, named, expiryOfSubject);
      told.push(activity);
    });
  });
  for (const activity of told) hear(deps, activity);
  return result;
}

/** When the post runs out, or null when it never does. */
async function postExpiry(deps: SocialDeps, postId: string): Promise<number | null> {
  const post = await deps.c.posts.findOne(postId, { fields: { duration: 1, createdAt: 1 } });
  return post ? postExpiresAt(post) : null;
}

async function writeRow(
  deps: SocialDeps,
  activity: Activity,
  named: Named,
  expiryOf: (activity: Activity) => Promise<number | null>,
): Promise<void> {
  const _id = rowId(activity, named);
  if (await deps.c.notifications.findOne(_id, { fields: { _id: 1 } })) return;
  const expiresAt = await expiryOf(activity);
  await deps.c.notifications.insert({
    _id,
    userId: activity.recipientId,
    actorId: activity.actorId,
    ...named,
    // Lets the query of a page leave out the rows of posts that ran out.
    ...(expiresAt === null ? {} : { expiresAt }),
    createdAt: deps.now(),
  });
}

/** A listener's fault never fails the operation, which is done. */
function hear(deps: SocialDeps, activity: Activity): void {
  try {
    deps.activity.heard(activity);
  } catch (err) {
    console.error(`hearing of a ${activity.kind} failed`, (err as Error).message);
  }
}

/** Takes back the rows of an undone activity: a like withdrawn, a follow ended, a comment gone. */
export async function withdrawNotifications(
  deps: SocialDeps,
  selector: Partial<Omit<NotificationDoc, '_id' | 'createdAt' | 'expiresAt'>>,
): Promise<void> {
  await deps.c.notifications.remove(selector);
}
