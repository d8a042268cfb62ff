import { randomUUID } from 'node:crypto';
import { DdpClient } from '../../src/social/demo/ddpClient';
import { newUsers, serverUrl, type TestUser, withTestServer } from './harness';

withTestServer();

// Messages written in the last hour, one second apart.
let clock = Date.now() - 60 * 60 * 1000;
const send = async (from: TestUser, to: TestUser, text: string) => {
  const sent = {
    _id: randomUUID(),
    text,
    createdAt: (clock += 1000),
    user: { _id: from.userId, name: from.username },
    from: from.userId,
    to: to.userId,
  };
  await from.client.call('insertMessage', sent);
  return sent._id;
};

const heldTexts = (user: TestUser) =>
  [...user.client.docs('messages').values()].map((doc) => doc.text);

interface Row {
  user: { _id: string };
  unread: boolean;
}
const unreadOf = async (reader: TestUser) => {
  const rows = (await reader.client.call('getChatHistory', reader.userId, 0, 10)) as Row[];
  return rows.map((row) => [row.user._id, row.unread]);
};

describe('messages.latest', () => {
  test("holds only the reader's newest message, whoever wrote it, and follows it live", async () => {
    const [ann, bob, cid] = await newUsers('ann', 'bob', 'cid');
    await send(ann, bob, 'first');
    await ann.client.subscribe('messages.latest');
    expect(heldTexts(ann)).toEqual(['first']);
    await send(cid, ann, 'from cid');
    await ann.client.waitFor(() => heldTexts(ann).join() === 'from cid');
    await send(bob, cid, 'not for ann');
    await send(bob, ann, 'from bob');
    await ann.client.waitFor(() => heldTexts(ann).join() === 'from bob');
    // Clearing the newest conversation brings back the one before.
    await ann.client.call('clearMessages', ann.userId, bob.userId);
    await ann.client.waitFor(() => heldTexts(ann).join() === 'from cid');
  });

  test('leaves out a blocked correspondent', async () => {
    const [kim, lee, max] = await newUsers('kim', 'lee', 'max');
    await send(max, kim, 'from max');
    await send(lee, kim, 'from lee');
    await kim.client.subscribe('messages.latest');
    expect(heldTexts(kim)).toEqual(['from lee']);
    await kim.client.call('insertBlock', { blockedUserId: lee.userId, userId: kim.userId });
    await kim.client.waitFor(() => heldTexts(kim).join() === 'from max');
  });
});

describe('unread conversations in the chat history', () => {
  test('a message is unread for its recipient, not its sender, until the recipient reads it', async () => {
    const [ann, bob] = await newUsers('ann', 'bob');
    await send(bob, ann, 'hello');
    expect(await unreadOf(ann)).toEqual([[bob.userId, true]]);
    expect(await unreadOf(bob)).toEqual([[ann.userId, false]]);
    expect(await ann.client.call('markConversationRead', ann.userId, bob.userId)).toBe(true);
    expect(await unreadOf(ann)).toEqual([[bob.userId, false]]);
    await send(bob, ann, 'again');
    expect(await unreadOf(ann)).toEqual([[bob.userId, true]]);
    // A reply answers the conversation: it is no longer waiting for the reader.
    await send(ann, bob, 'reply');
    expect(await unreadOf(ann)).toEqual([[bob.userId, false]]);
  });

  test("a read mark is the reader's own: marking for another user is refused", async () => {
    const [ann, bob] = await newUsers('ann', 'bob');
    await send(bob, ann, 'hello');
    expect(
      await bob.client.callError('markConversationRead', ann.userId, bob.userId),
    ).toMatchObject({ error: 'not-authorized' });
    expect(await unreadOf(ann)).toEqual([[bob.userId, true]]);
  });

  test("reading on one device moves the other device's latest read mark live", async () => {
    const [ann, bob, cid] = await newUsers('ann', 'bob', 'cid');
    await send(bob, ann, 'hello');
    await send(cid, ann, 'hi');
    await Promise.all([ann, bob].map((user) => user.client.subscribe('readMarks.latest')));
    const latestMark = (user: TestUser) => [...user.client.docs('readMarks').values()];
    const phone = await DdpClient.connect(serverUrl());
    try {
      await phone.call('login', { resume: ann.token });
      for (const contact of [bob, cid]) {
        await phone.call('markConversationRead', ann.userId, contact.userId);
        await ann.client.waitFor(() => latestMark(ann)[0]?.contactId === contact.userId);
      }
    } finally {
      phone.close();
    }
    expect(latestMark(ann)).toHaveLength(1);
    expect(latestMark(bob)).toEqual([]);
    expect(await unreadOf(ann)).toEqual([
      [cid.userId, false],
      [bob.userId, false],
    ]);
  });
});
