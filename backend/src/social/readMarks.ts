import type { SocialDeps } from './deps';

const chatMarkId = (userId: string, contactId: string) => `chat:${userId}:${contactId}`;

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
    const readAt = newest?.createdAt ?? 0;
    const _id = chatMarkId(userId, contactId);
    const known = await deps.c.readMarks.findOne(_id);
    // Strictly after the reader's previous mark, so that the latest one is always this one.
    const [previous] = await deps.c.readMarks.find(
      { userId },
      { sort: { markedAt: -1 }, limit: 1, fields: { markedAt: 1 } },
    );
    const markedAt = Math.max(Date.now(), (previous?.markedAt ?? 0) + 1);
    if (!known) {
      await deps.c.readMarks.insert({ _id, userId, kind: 'chat', contactId, readAt, markedAt });
    } else if (known.readAt < readAt) {
      await deps.c.readMarks.update(_id, { $set: { readAt, markedAt } });
    }
    return true;
  });
}

/** The reader's read marks of conversations, by contact. */
export async function conversationReadMarks(
  deps: SocialDeps,
  userId: string,
): Promise<Map<string, number>> {
  const marks = await deps.c.readMarks.find({ userId, kind: 'chat' });
  return new Map(marks.map((mark) => [mark.contactId, mark.readAt]));
}
