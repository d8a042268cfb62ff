import type { ReadMarkDoc } from '@quorvel/contract';
import type { SocialDeps } from './deps';

const chatMarkId = (userId: string, contactId: string) => `chat:${userId}:${contactId}`;
export const notificationsMarkId = (userId: string) => `notifications:${userId}`;
const unreadChatId = (userId: string, contactId: string) => `${userId}:${contactId}`;

/** Moves a mark forward; strictly after the reader's previous one, so the latest is this one. */
async function moveMark(deps: SocialDeps, mark: Omit<ReadMarkDoc, 'markedAt'>): Promise<void> {
  const [previous] = await deps.c.readMarks.find(
    { userId: mark.userId },
    { sort: { markedAt: -1 }, limit: 1, fields: { markedAt: 1 } },
  );
  const markedAt = Math.max(Date.now(), (previous?.markedAt ?? 0) + 1);
  const known = await deps.c.readMarks.findOne(mark._id);
  if (!known) await deps.c.readMarks.insert({ ...mark, markedAt });
  else if (known.readAt < mark.readAt) {
    await deps.c.readMarks.update(mark._id, { $set: { readAt: mark.readAt, markedAt } });
  }
}

/**
 * Marks the conversation read up to its newest message. The mark is that message's time, not
 * the server's clock, since message times come from the writers' phones.
 */
export function markConversationRead(
  deps: SocialDeps,
  userId: string,
  contactId: string,
): Promise<boolean> {
  return deps.store.transaction(async () => {
    const [newest] = await deps.c.messages.find(
      { from: contactId, to: userId },
      { sort: { createdAt: -1 }, limit: 1, fields: { createdAt: 1 } },
    );
    const _id = chatMarkId(userId, contactId);
    await moveMark(deps, { _id, userId, kind: 'chat', contactId, readAt: newest?.createdAt ?? 0 });
    await deps.c.unreadChats.remove(unreadChatId(userId, contactId));
    return true;
  });
}

/** Marks every notification so far read. */
export function markNotificationsRead(deps: SocialDeps, userId: string): Promise<boolean> {
  return deps.store.transaction(async () => {
    const _id = notificationsMarkId(userId);
    await moveMark(deps, { _id, userId, kind: 'notifications', readAt: deps.now() });
    return true;
  });
}

/** A new message waits for its recipient to read it; its writer has answered the conversation. */
export async function noteMessageWritten(
  deps: SocialDeps,
  from: string,
  to: string,
): Promise<void> {
  await deps.c.unreadChats.remove(unreadChatId(from, to));
  const _id = unreadChatId(to, from);
  if (!(await deps.c.unreadChats.findOne(_id))) {
    await deps.c.unreadChats.insert({ _id, userId: to, contactId: from });
  }
}

/** A cleared conversation waits for neither side. */
export async function noteConversationCleared(
  deps: SocialDeps,
  userId: string,
  contactId: string,
): Promise<void> {
  await deps.c.unreadChats.remove({
    _id: { $in: [unreadChatId(userId, contactId), unreadChatId(contactId, userId)] },
  });
}

/** The reader's read marks of conversations, by contact. */
export async function conversationReadMarks(
  deps: SocialDeps,
  userId: string,
): Promise<Map<string, number>> {
  const marks = await deps.c.readMarks.find({ userId, kind: 'chat' });
  return new Map(marks.map((mark) => [mark.contactId ?? '', mark.readAt]));
}
