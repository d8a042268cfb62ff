/*
 * Checks the `unread` publication, which feeds two counts: conversations with unread messages and
 * unread notifications. Users subscribe before anything happens, then messages, posts and reads
 * are made and the tests wait until the expected counts arrive. A second connection with the same
 * login shows that a change made on one device reaches the others. The last cases check that
 * nobody can mark things read for someone else.
 */
import { randomUUID } from 'node:crypto';
import { DdpClient } from '../../src/social/demo/ddpClient';
import { addPost, newUsers, serverUrl, type TestUser, withTestServer } from './harness';

withTestServer();

/**
 * Starts an hour back and moves one second per message, so each message is later than the one
 * before even when several are sent within a millisecond.
 */
let clock = Date.now() - 60 * 60 * 1000;
const send = (from: TestUser, to: TestUser) =>
  from.client.call('insertMessage', {
    _id: randomUUID(),
    text: 'hello',
    createdAt: (clock += 1000),
    user: { _id: from.userId, name: from.username },
    from: from.userId,
    to: to.userId,
  });

/** A second device of the user: logged in with the same token on its own connection. */
const devices: DdpClient[] = [];
async function otherDevice(user: TestUser): Promise<DdpClient> {
  const device = await DdpClient.connect(serverUrl());
  // Kept before the login, so `afterAll` closes the connection even when the login or the
  // subscription fails.
  devices.push(device);
  await device.call('login', { resume: user.token });
  await device.subscribe('unread');
  return device;
}
afterAll(() => devices.forEach((device) => device.close()));

const counts = (client: DdpClient) => ({
  chats: client.docs('unreadChats').size,
  notifications: client.docs('notifications').size,
});
const waitForCounts = async (client: DdpClient, chats: number, notifications: number) => {
  // Both counts have to match at the same moment; waiting for one after the other could accept a
  // state that never existed.
  await client.waitFor(() => {
    const now = counts(client);
    return now.chats === chats && now.notifications === notifications;
  });
  expect(counts(client)).toEqual({ chats, notifications });
};

async function subscribedUsers(...names: string[]): Promise<TestUser[]> {
  const users = await newUsers(...names);
  await Promise.all(users.map((user) => user.client.subscribe('unread')));
  return users;
}

describe('unread conversations', () => {
  test('a message raises its recipient’s count, not its sender’s, once per conversation', async () => {
    const [ann, bob, cid] = await subscribedUsers('ann', 'bob', 'cid');
    await send(bob, ann);
    await waitForCounts(ann.client, 1, 0);
    await send(bob, ann);
    // Three messages in two conversations: Bob's second adds nothing and Cid's first adds one, so
    // Ann's count is 2 and not 3.
    await send(cid, ann);
    await waitForCounts(ann.client, 2, 0);
    expect(counts(bob.client)).toEqual({ chats: 0, notifications: 0 });
    expect([...ann.client.docs('unreadChats').values()].map((doc) => doc.userId)).toEqual([
      ann.userId,
      ann.userId,
    ]);
  });

  // Each row is one way of dealing with Bob's conversation. Answering is done on Ann's first
  // connection, the other three on her phone, and both devices must follow either way.
  test.each([
    [
      'reading it on another device',
      (ann: TestUser, bob: TestUser, phone: DdpClient) =>
        phone.call('markConversationRead', ann.userId, bob.userId),
    ],
    ['answering it', (ann: TestUser, bob: TestUser) => send(ann, bob)],
    [
      'clearing it',
      (ann: TestUser, bob: TestUser, phone: DdpClient) =>
        phone.call('clearMessages', ann.userId, bob.userId),
    ],
    [
      'blocking its contact',
      (ann: TestUser, bob: TestUser, phone: DdpClient) =>
        phone.call('insertBlock', { blockedUserId: bob.userId, userId: ann.userId }),
    ],
  ])('%s takes it off the count on every device', async (_case, act) => {
    const [ann, bob, cid] = await subscribedUsers('ann', 'bob', 'cid');
    const phone = await otherDevice(ann);
    await send(bob, ann);
    // Cid's conversation is the control: it stays unread, so a count of 1 afterwards shows that
    // only Bob's was taken off.
    await send(cid, ann);
    // Both devices must have reached 2 before the action. Otherwise a 1 seen on the way up could
    // pass for the drop that is tested.
    await Promise.all([waitForCounts(ann.client, 2, 0), waitForCounts(phone, 2, 0)]);
    await act(ann, bob, phone);
    await Promise.all([waitForCounts(ann.client, 1, 0), waitForCounts(phone, 1, 0)]);
  });
});

test('a message after the read raises the count again', async () => {
  const [ann, bob] = await subscribedUsers('ann', 'bob');
  await send(bob, ann);
  await ann.client.call('markConversationRead', ann.userId, bob.userId);
  await waitForCounts(ann.client, 0, 0);
  // This message is sent with a `createdAt` about an hour old, one second after the first message
  // but well before the moment of the read. The count has to rise all the same.
  await send(bob, ann);
  await waitForCounts(ann.client, 1, 0);
});

describe('unread notifications', () => {
  test('a followed user’s post raises the follower’s count until read on any device', async () => {
    const [ann, bob] = await subscribedUsers('ann', 'bob');
    await bob.client.call('follow', { followingUserId: ann.userId, userId: bob.userId });
    const phone = await otherDevice(bob);
    await addPost(ann);
    await addPost(ann);
    // Unlike messages, which count once per conversation, each post counts by itself: two posts by
    // Ann make 2.
    await Promise.all([waitForCounts(bob.client, 0, 2), waitForCounts(phone, 0, 2)]);
    expect(counts(ann.client)).toEqual({ chats: 0, notifications: 0 });
    expect(await phone.call('markNotificationsRead', bob.userId)).toBe(true);
    await Promise.all([waitForCounts(bob.client, 0, 0), waitForCounts(phone, 0, 0)]);
    // One more post after the read must give 1 and not 3, so the earlier two stay read.
    await addPost(ann);
    await waitForCounts(bob.client, 0, 1);
  });
});

// The user whose state would change is the first argument of both methods, so `other` stands first
// in each row while `me` makes the call.
test.each([
  ['markNotificationsRead', (_me: TestUser, other: TestUser) => [other.userId]],
  ['markConversationRead', (me: TestUser, other: TestUser) => [other.userId, me.userId]],
])('%s is refused for another user', async (method, args) => {
  const [me, other] = await newUsers('me', 'other');
  expect(await me.client.callError(method, ...args(me, other))).toMatchObject({
    error: 'not-authorized',
  });
});
