export interface ChatLine {
  from: string;
  to: string;
  text: string;
  createdAt: number;
}

export interface SavedContact {
  contactId: string;
  createdAt: number;
}

export interface ChatHistoryRow<U> {
  _id: string;
  user: U;
  message?: { text: string; createdAt: number };
  unread: boolean;
}

/**
 * The reader's conversations, most recent first: a correspondent counts from the last message
 * exchanged, a saved contact without messages from the moment it was saved. A conversation is
 * unread when the contact wrote last, after the reader's read mark of it.
 */
export function buildChatHistory<U>(
  readerId: string,
  contacts: readonly SavedContact[],
  messages: readonly ChatLine[],
  users: ReadonlyMap<string, U>,
  readMarks: ReadonlyMap<string, number>,
): ChatHistoryRow<U>[] {
  const lastMessage = new Map<string, ChatLine>();
  for (const message of messages) {
    const other = message.from === readerId ? message.to : message.from;
    const known = lastMessage.get(other);
    if (!known || message.createdAt > known.createdAt) {
      lastMessage.set(other, message);
    }
  }
  const activity = new Map<string, number>();
  for (const [other, message] of lastMessage) activity.set(other, message.createdAt);
  for (const contact of contacts) {
    if (!activity.has(contact.contactId)) {
      activity.set(contact.contactId, contact.createdAt);
    }
  }
  activity.delete(readerId);
  return [...activity]
    .filter(([other]) => users.has(other))
    .sort((a, b) => b[1] - a[1])
    .map(([other]) => {
      const message = lastMessage.get(other);
      const unread =
        message !== undefined &&
        message.from === other &&
        message.createdAt > (readMarks.get(other) ?? -Infinity);
      const row: ChatHistoryRow<U> = { _id: other, user: users.get(other) as U, unread };
      if (message) row.message = { text: message.text, createdAt: message.createdAt };
      return row;
    });
}
