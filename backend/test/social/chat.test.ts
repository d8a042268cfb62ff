/*
 * Exercises sending, listing, clearing and blocking of messages through logged-in client
 * connections. The users ann, bob and cid are registered once and subscribed to `messages`, so
 * their documents pile up from test to test, and checks on them look for particular texts instead
 * of exact lists. The history and block tests register users of their own, because they compare
 * whole results. Where another user's action has to arrive, a test waits on the receiving client;
 * a caller's own documents are read as soon as its call resolves.
 */
import { randomUUID } from 'node:crypto';
import { type TestUser, withTestServer, newUsers } from './harness';

let ann: TestUser;
let bob: TestUser;
let cid: TestUser;

withTestServer();

beforeAll(async () => {
  [ann, bob, cid] = await newUsers('ann', 'bob', 'cid');
  await Promise.all([ann, bob, cid].map((user) => user.client.subscribe('messages')));
});

// Messages written in the last hour, one second apart.
let clock = Date.now() - 60 * 60 * 1000;
/**
 * Each call moves the shared clock on by 1000 ms, so messages sort in the order they were built.
 * The name `whoever` is deliberately no real username, which lets the first test show that the
 * stored name comes from the account.
 */
const message = (from: TestUser, to: TestUser, text: string) => ({
  _id: randomUUID(),
  text,
  createdAt: (clock += 1000),
  user: { _id: from.userId, name: 'whoever' },
  from: from.userId,
  to: to.userId,
});

/**
 * Sorting removes any dependence on arrival order. Repeated texts are kept, so a message stored
 * twice would show up as two entries.
 */
const texts = (user: TestUser) =>
  [...user.client.docs('messages').values()].map((doc) => doc.text).sort();

describe('messages', () => {
  test('reach both sides of the conversation live and nobody else', async () => {
    const sent = message(ann, bob, 'hello bob');
    expect(await ann.client.call('insertMessage', sent)).toBe(sent._id);
    await bob.client.waitFor(() => bob.client.docs('messages').has(sent._id));
    expect(bob.client.docs('messages').get(sent._id)).toEqual({
      ...sent,
      user: { _id: ann.userId, name: ann.username },
    });
    await cid.client.call('insertMessage', message(cid, ann, 'hi ann'));
    await ann.client.waitFor(() => texts(ann).includes('hi ann'));
    // Ann already has the message here, so its absence at bob is checked after delivery has begun
    // and not before the server acted.
    expect(texts(bob)).not.toContain('hi ann');
    expect(texts(cid)).not.toContain('hello bob');
  });

  test('a message sent again with its id is stored once; another sender cannot take the id', async () => {
    const sent = message(ann, bob, 'once');
    await ann.client.call('insertMessage', sent);
    await ann.client.call('insertMessage', sent);
    expect(texts(ann).filter((text) => text === 'once')).toHaveLength(1);
    // Bob names himself as the sender, so the refusal cannot come from a mismatch between caller
    // and `from`; it comes from the id already belonging to ann's message.
    expect(
      await bob.client.callError('insertMessage', { ...sent, from: bob.userId, to: ann.userId }),
    ).toMatchObject({ error: 'not-authorized' });
  });

  // The records are functions because the table is built while tests are collected, before
  // `beforeAll` has assigned ann and bob.
  test.each([
    ['another sender', () => ({ ...message(ann, bob, 'x'), from: bob.userId }), 'not-authorized'],
    ['oneself as the recipient', () => message(ann, ann, 'x'), 'not-authorized'],
    [
      'an unknown recipient',
      () => ({ ...message(ann, bob, 'x'), to: 'noSuchUser123456' }),
      'not-found',
    ],
    ['an empty text', () => message(ann, bob, ''), 'invalid-arguments'],
    ['no id', () => ({ ...message(ann, bob, 'x'), _id: undefined }), 'invalid-arguments'],
  ])('refuses %s', async (_case, record, error) => {
    expect(await ann.client.callError('insertMessage', record())).toMatchObject({ error });
  });
});

describe('chat history', () => {
  test('lists contacts and correspondents, most recent first, skip before page size', async () => {
    const [me, pen, sam, tom] = await newUsers('me', 'pen', 'sam', 'tom');
    await me.client.call('insertMessage', message(me, pen, 'to pen'));
    await sam.client.call('insertMessage', message(sam, me, 'from sam'));
    // The contact is added without a time, yet tom is expected first: the messages are dated about
    // an hour back by the shared clock, so a contact made now is more recent.
    await me.client.call('insertContact', { userId: me.userId, contactId: tom.userId });
    const history = (await me.client.call('getChatHistory', me.userId, 0, 10)) as {
      user: { _id: string };
      message?: { text: string };
    }[];
    expect(history.map((row) => [row.user._id, row.message?.text])).toEqual([
      [tom.userId, undefined],
      [sam.userId, 'from sam'],
      [pen.userId, 'to pen'],
    ]);
    // Skip 2, size 10: read the other way round this would skip everything.
    const rest = (await me.client.call('getChatHistory', me.userId, 2, 10)) as {
      user: { _id: string };
    }[];
    // The rows are tom, sam, pen; skipping 2 leaves pen alone.
    expect(rest.map((row) => row.user._id)).toEqual([pen.userId]);
    expect(await me.client.callError('getChatHistory', pen.userId, 0, 10)).toMatchObject({
      error: 'not-authorized',
    });
  });
});

describe('clearMessages', () => {
  test('removes the conversation in both directions and leaves the others', async () => {
    await ann.client.call('insertMessage', message(ann, cid, 'ann to cid'));
    await cid.client.call('insertMessage', message(cid, ann, 'cid to ann'));
    await ann.client.call('insertMessage', message(ann, bob, 'ann to bob'));
    await ann.client.call('clearMessages', ann.userId, cid.userId);
    // Ann cleared the conversation, so cid learns of it through the subscription and has to be
    // waited for. It also shows that clearing removes the messages for both participants.
    await cid.client.waitFor(() => !texts(cid).includes('cid to ann'));
    expect(texts(ann)).not.toContain('ann to cid');
    expect(texts(ann)).toContain('ann to bob');
    expect(await ann.client.callError('clearMessages', bob.userId, cid.userId)).toMatchObject({
      error: 'not-authorized',
    });
  });
});

describe('blocks in chat', () => {
  test('hide the conversation and refuse new messages both ways', async () => {
    const [kim, lee] = await newUsers('kim', 'lee');
    await kim.client.subscribe('messages');
    await lee.client.call('insertMessage', message(lee, kim, 'before the block'));
    await kim.client.waitFor(() => texts(kim).includes('before the block'));
    await kim.client.call('insertBlock', { blockedUserId: lee.userId, userId: kim.userId });
    expect(texts(kim)).not.toContain('before the block');
    // Kim made the block, but both directions are tried. The answer is `not-found`, the same as
    // for an unknown recipient, so it does not tell lee that a block exists.
    for (const [from, to] of [
      [lee, kim],
      [kim, lee],
    ]) {
      expect(await from.client.callError('insertMessage', message(from, to, 'x'))).toMatchObject({
        error: 'not-found',
      });
    }
    expect(await kim.client.call('getChatHistory', kim.userId, 0, 10)).toEqual([]);
  });
});
