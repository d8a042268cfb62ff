import type { Activity } from './activity';
import type { NotificationDoc } from './collections';
import type { SocialDeps } from './deps';
import { hiddenUserIds } from './graph';
import { postExpiresAt } from './postLifetime';

/** Records one activity in the running transaction; its listener hears of it once that commits. */
export type Tell = (activity: Activity) => Promise<void>;

type Subject = Pick<NotificationDoc, 'subjectId' | 'commentId'>;

/** What a notification row names; a message has no row, the chat tab counts it. */
function subjectOf(activity: Activity): Subject | null {
  switch (activity.kind) {
    case 'message':
      return null;
    case 'follower':
      return {};
    case 'event':
      return { subjectId: activity.eventId };
    case 'like':
    case 'post':
      return { subjectId: activity.postId };
    case 'comment':
    case 'pin':
      return { subjectId: activity.postId, commentId: activity.commentId };
  }
}

/** One row per recipient, actor and subject, so a like or follow repeated after its undo does not pile up. */
function rowId(activity: Activity, subject: Subject): string {
  const { kind, recipientId, actorId } = activity;
  const named = subject.commentId ?? subject.subjectId;
  return [kind, recipientId, actorId, ...(named ? [named] : [])].join(':');
}

/**
 * Runs `work` in a transaction of its own (never inside another: the listener must hear only of
 * what committed). An activity told there is dropped when the recipient is the actor or either
 * has blocked the other; otherwise its row is written beside the work's changes.
 */
export async function tellingOnCommit<R>(
  deps: SocialDeps,
  work: (tell: Tell) => Promise<R>,
): Promise<R> {
  let told: Activity[] = [];
  const result = await deps.store.transaction(async () => {
    // A transaction run again starts over.
    told = [];
    const hiddenByActor = new Map<string, Set<string>>();
    const expiryByPost = new Map<string, number | null>();
    const isHidden = async ({ actorId, recipientId }: Activity) => {
      let hidden = hiddenByActor.get(actorId);
      if (!hidden) hiddenByActor.set(actorId, (hidden = await hiddenUserIds(deps.c, actorId)));
      return hidden.has(recipientId);
    };
    const expiryOf = async (postId: string) => {
      if (!expiryByPost.has(postId)) {
        const post = await deps.c.posts.findOne(postId, { fields: { duration: 1, createdAt: 1 } });
        expiryByPost.set(postId, post ? postExpiresAt(post) : null);
      }
      return expiryByPost.get(postId) ?? null;
    };
    return work(async (activity) => {
      if (activity.recipientId === activity.actorId || (await isHidden(activity))) return;
      const subject = subjectOf(activity);
      if (subject) {
        const expiresAt =
          activity.kind === 'event' ? null : await expiryOf(subject.subjectId ?? '');
        await writeRow(deps, activity, subject, expiresAt);
      }
      told.push(activity);
    });
  });
  for (const activity of told) hear(deps, activity);
  return result;
}

async function writeRow(
  deps: SocialDeps,
  activity: Activity,
  subject: Subject,
  expiresAt: number | null,
): Promise<void> {
  const _id = rowId(activity, subject);
  if (await deps.c.notifications.findOne(_id, { fields: { _id: 1 } })) return;
  await deps.c.notifications.insert({
    _id,
    userId: activity.recipientId,
    actorId: activity.actorId,
    collection: activity.kind as NotificationDoc['collection'],
    ...subject,
    // Lets a page of rows leave out the posts run out in the query itself.
    ...(expiresAt === null ? {} : { expiresAt }),
    createdAt: deps.now(),
  });
}

/** The listener never holds up nor fails the operation that was done. */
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
