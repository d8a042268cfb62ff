/*
 * Serves the chat methods: the conversation list, sending, clearing and marking as read. Each
 * method first checks that the caller is the user it names, then validates the other arguments
 * before touching the store. Sending and clearing also update the read-mark bookkeeping, from
 * which the list later works out what is unread. The list is computed from contacts, messages and
 * marks at each call and is not stored itself.
 */
import type { ChatEntry, EmbeddedUser } from '@quorvel/contract';
import { checkId, checkRecord, checkString } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import { buildChatHistory } from './chatHistory';
import {
  checkCreatedAt,
  checkPage,
  notAllowed,
  pageOf,
  requireUserRecord,
  type SocialDeps,
} from './deps';
import { hiddenUserIds } from './graph';
import { reachableUser } from './people';
import {
  conversationReadMarks,
  markConversationRead,
  noteConversationCleared,
  noteMessageWritten,
} from './readMarks';
import { tellingOnCommit } from './tellings';

export interface NewMessageFields {
  _id: string;
  text: string;
  createdAt: number;
  to: string;
}

/**
 * The client chooses the message id, which makes sending repeatable: a second call with the same
 * id and sender returns that id without storing or telling anything again.
 */
function sendMessage(deps: SocialDeps, from: string, message: NewMessageFields): Promise<string> {
  return tellingOnCommit(deps, async (tell) => {
    const known = await deps.c.messages.findOne(message._id);
    // A message re-sent after a reconnect is already stored.
    if (known) {
      // The id alone does not prove a repeat; one that belongs to another sender's message is
      // refused.
      if (known.from !== from) throw notAllowed('That message id is taken');
      return known._id;
    }
    await reachableUser(deps, from, message.to);
    const sender = await requireUserRecord(deps, from);
    await noteMessageWritten(deps, from, message.to);
    const id = await deps.c.messages.insert({
      ...message,
      from,
      user: { _id: from, name: sender.username },
    });
    await tell({ kind: 'message', actorId: from, recipientId: message.to, text: message.text });
    return id;
  });
}

/**
 * Collects what buildChatHistory needs. A user left out of the map gets no row there, which is how
 * hidden people and those without a user record drop out of the list.
 */
async function chatHistoryOf(deps: SocialDeps, readerId: string): Promise<ChatEntry[]> {
  const hidden = await hiddenUserIds(deps.c, readerId);
  const contacts = await deps.c.contacts.find({ userId: readerId });
  const messages = await deps.c.messages.find(
    { $or: [{ from: readerId }, { to: readerId }] },
    { fields: { from: 1, to: 1, text: 1, createdAt: 1 } },
  );
  const users = new Map<string, EmbeddedUser>();
  const others = [
    ...contacts.map((contact) => contact.contactId),
    ...messages.map((message) => (message.from === readerId ? message.to : message.from)),
  ];
  // The set looks up each correspondent once, however many messages were exchanged.
  for (const other of new Set(others)) {
    const user = hidden.has(other) ? null : await deps.users.embeddedUser(other);
    if (user) users.set(other, user);
  }
  return buildChatHistory(
    readerId,
    contacts,
    messages,
    users,
    await conversationReadMarks(deps, readerId),
  );
}

export function registerChatMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('getChatHistory', async (ctx, userId, skip, limit) => {
    const readerId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    // The page is cut from the finished list, since the order is known only after all
    // conversations are built; a small limit therefore does not reduce the reading.
    return pageOf(await chatHistoryOf(deps, readerId), page);
  });

  ddp.method('insertMessage', (ctx, raw) => {
    const message = checkRecord(raw, 'message');
    const from = ctx.requireSelf(message.from);
    return sendMessage(deps, from, {
      _id: checkId(message._id, 'message id'),
      text: checkString(message.text, 'text', { max: 5000 }),
      createdAt: checkCreatedAt(deps, message.createdAt),
      to: checkId(message.to, 'to'),
    });
  });

  ddp.method('clearMessages', async (ctx, userId, contactId) => {
    const me = ctx.requireSelf(checkId(userId, 'userId'));
    const other = checkId(contactId, 'contactId');
    // Both directions are removed, so the conversation disappears for the other person too. The
    // transaction keeps the removal and its read-mark note together: either both take effect or
    // neither.
    await deps.store.transaction(async () => {
      await deps.c.messages.remove({
        $or: [
          { from: me, to: other },
          { from: other, to: me },
        ],
      });
      await noteConversationCleared(deps, me, other);
    });
    return true;
  });

  ddp.method('markConversationRead', (ctx, userId, contactId) =>
    markConversationRead(
      deps,
      ctx.requireSelf(checkId(userId, 'userId')),
      checkId(contactId, 'contactId'),
    ),
  );
}
