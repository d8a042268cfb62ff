/*
 * Runs each kind of activity between fresh users and checks both of its results: the row that
 * getNotifications lists for the recipient and the activity passed to the server's listener. The
 * table KINDS says how a kind is done, undone and redone, and the shared tests go through it.
 * Later tests cover deletion, acts on one's own things, blocks, clients that name no kinds, bad
 * arguments and paging. The listener's array is shared by the whole file, so each check filters it
 * by a user made for that test.
 */
import { randomUUID } from 'node:crypto';
import { NOTIFICATION_KINDS } from '@quorvel/contract';
import type { Activity } from '../../src/social/activity';
import type { NotificationDoc } from '../../src/social/collections';
import {
  addPost,
  newUsers,
  recordEvent,
  serverStore,
  textComment,
  type TestUser,
  withTestServer,
} from './harness';

/**
 * Grows through the whole file and is never emptied, so read it through a filter on a user.
 */
const heard: Activity[] = [];
withTestServer({ activity: { heard: (activity) => heard.push(activity) } });

/** What an activity names beside its two people. */
type Named = { postId?: string; commentId?: string; eventId?: string };

/**
 * Passed wherever a test must see each kind, since a request without kinds lists posts and events
 * only.
 */
const ALL_KINDS = [...NOTIFICATION_KINDS];

/**
 * Asks for up to 10 entries from the start. The kinds are rest arguments, so leaving them out
 * sends a call with no fifth argument at all, as a client that names no kinds does.
 */
const listOf = (user: TestUser, ...kinds: unknown[]) =>
  user.client.call('getNotifications', user.userId, 10, 0, ...kinds) as Promise<
    Record<string, unknown>[]
  >;
const heardBy = (user: TestUser) =>
  heard.filter((activity) => activity.recipientId === user.userId);

const comment = async (by: TestUser, postId: string) =>
  (await by.client.call('insertComment', textComment(by, postId, 'Nice light'))) as string;
const message = (from: TestUser, to: TestUser) =>
  from.client.call('insertMessage', {
    _id: randomUUID(),
    text: 'Hi there',
    createdAt: Date.now(),
    user: { _id: from.userId, name: from.username },
    from: from.userId,
    to: to.userId,
  });
const follow = (follower: TestUser, followed: TestUser) =>
  follower.client.call('follow', { followingUserId: followed.userId, userId: follower.userId });
const like = (user: TestUser, postId: string) =>
  user.client.call('like', { postId, userId: user.userId });
const block = (user: TestUser, other: TestUser) =>
  user.client.call('insertBlock', { blockedUserId: other.userId, userId: user.userId });

/**
 * A kind without undo gets only the first of the shared tests, and one without redo ends the
 * second test once the row is gone.
 */
interface Kind {
  /** The actor acts toward the recipient; answers what the notification names. */
  act(actor: TestUser, recipient: TestUser): Promise<Named>;
  /** What the listener hears beside the kind, the people and the ids. */
  heard?: Record<string, unknown>;
  /** Takes it back. */
  undo?(actor: TestUser, recipient: TestUser, named: Named): Promise<unknown>;
  /** Does it again after the undo, when it can be. */
  redo?(actor: TestUser, recipient: TestUser, named: Named): Promise<unknown>;
}

/**
 * The record type asks for an entry for each activity kind, so a new kind fails the type check
 * until it is described here.
 */
const KINDS: Record<Activity['kind'], Kind> = {
  like: {
    // The recipient owns the post, because a like is told to the post's author.
    act: async (actor, recipient) => {
      const postId = await addPost(recipient);
      await like(actor, postId);
      return { postId };
    },
    undo: (actor, _recipient, { postId }) =>
      actor.client.call('dislike', { postId, userId: actor.userId }),
    redo: (actor, _recipient, { postId }) => like(actor, postId as string),
  },
  comment: {
    act: async (actor, recipient) => {
      const postId = await addPost(recipient);
      return { postId, commentId: await comment(actor, postId) };
    },
    heard: { text: 'Nice light' },
    // There is no redo, because a second comment would get an id of its own and no longer match
    // the ids returned by act.
    undo: (actor, _recipient, { commentId }) => actor.client.call('deleteComment', commentId),
  },
  // The recipient commented on the actor's post; the actor pins it.
  pin: {
    act: async (actor, recipient) => {
      // The roles turn round here: the actor owns the post, so that the actor may pin and the
      // recipient is the one told.
      const postId = await addPost(actor);
      const commentId = await comment(recipient, postId);
      await actor.client.call('pinComment', commentId);
      return { postId, commentId };
    },
    undo: (actor, _recipient, { commentId }) => actor.client.call('unpinComment', commentId),
    redo: (actor, _recipient, { commentId }) => actor.client.call('pinComment', commentId),
  },
  follower: {
    act: async (actor, recipient) => {
      await follow(actor, recipient);
      return {};
    },
    undo: (actor, recipient) =>
      actor.client.call('unFollow', { followingUserId: recipient.userId, userId: actor.userId }),
    redo: (actor, recipient) => follow(actor, recipient),
  },
  post: {
    act: async (actor, recipient) => {
      // The recipient has to follow before the post is made, as the post is told to followers.
      // This follow gives the actor a follower row, not the recipient, so the recipient's list
      // still holds one entry.
      await follow(recipient, actor);
      return { postId: await addPost(actor) };
    },
    heard: { title: 'A day out' },
    undo: (actor, _recipient, { postId }) => actor.client.call('deletePost', postId),
  },
  event: {
    act: async (actor, recipient) => {
      // As with a post, the follow has to come first for the event to reach the recipient.
      await follow(recipient, actor);
      return { eventId: await recordEvent(actor) };
    },
    undo: (actor, _recipient, { eventId }) => actor.client.call('deleteEvent', eventId),
  },
  message: {
    act: async (actor, recipient) => {
      await message(actor, recipient);
      // No ids are named, so the listener's activity for a message must carry only the kind, the
      // two people and the text.
      return {};
    },
    heard: { text: 'Hi there' },
  },
};

/** The entry `getNotifications` answers for the activity, as far as its ids go. */
function expectedEntry(kind: string, actor: TestUser, { postId, commentId, eventId }: Named) {
  // An id that is undefined adds no key, so a follower entry is matched on its kind, user and time
  // alone.
  return {
    collection: kind,
    user: { _id: actor.userId, username: actor.username },
    createdAt: expect.any(Number),
    ...(postId && { post: { _id: postId } }),
    ...(commentId && { comment: { _id: commentId } }),
    ...(eventId && { event: { _id: eventId } }),
  };
}

describe.each(Object.keys(KINDS) as Activity['kind'][])('a %s', (kind) => {
  const spec = KINDS[kind];

  test('gives its recipient one row naming it, and the listener hears of it once', async () => {
    const [actor, recipient] = await newUsers('actor', 'recipient');
    const named = await spec.act(actor, recipient);
    const entries = await listOf(recipient, ALL_KINDS);
    // A message is heard by the listener but has no row. The match ignores further fields of an
    // entry but not further entries, so a second row would fail.
    expect(entries).toMatchObject(kind === 'message' ? [] : [expectedEntry(kind, actor, named)]);
    // The whole array is compared, so an activity heard twice fails, as does one with an
    // additional field.
    expect(heardBy(recipient)).toEqual([
      { kind, actorId: actor.userId, recipientId: recipient.userId, ...named, ...spec.heard },
    ]);
  });

  if (spec.undo) {
    const { undo, redo } = spec;
    test('undone, leaves no row; done again, one row', async () => {
      const [actor, recipient] = await newUsers('actor', 'recipient');
      const named = await spec.act(actor, recipient);
      // The ids from act are handed on, so that undo and redo work on the same post or comment.
      await undo(actor, recipient, named);
      expect(await listOf(recipient, ALL_KINDS)).toEqual([]);
      if (!redo) return;
      await redo(actor, recipient, named);
      expect(await listOf(recipient, ALL_KINDS)).toMatchObject([expectedEntry(kind, actor, named)]);
      // The rows are counted in the database itself, where a duplicate shows even if the list were
      // to leave it out.
      const rows = await (
        await serverStore()
      )
        .collection<NotificationDoc>('notifications')
        .count({ userId: recipient.userId, collection: kind });
      expect(rows).toBe(1);
    });
  }
});

test('a deleted comment takes its rows along, a deleted post every row naming it', async () => {
  const [author, commenter, fan] = await newUsers('author', 'commenter', 'fan');
  const postId = await addPost(author);
  const commentId = await comment(commenter, postId);
  await author.client.call('pinComment', commentId);
  await like(fan, postId);
  await comment(fan, postId);
  // Kinds are sorted by name, so these checks don't depend on the order of the entries.
  const kindsOf = async (user: TestUser) =>
    (await listOf(user, ALL_KINDS)).map((entry) => entry.collection).sort();
  // Two comments and one like reach the author, while the commenter has only the pin.
  expect(await kindsOf(author)).toEqual(['comment', 'comment', 'like']);
  expect(await kindsOf(commenter)).toEqual(['pin']);

  // One deletion has to reach two people's rows: the comment entry of the author and the pin entry
  // of the commenter.
  await commenter.client.call('deleteComment', commentId);
  expect(await kindsOf(author)).toEqual(['comment', 'like']);
  expect(await kindsOf(commenter)).toEqual([]);
  await author.client.call('deletePost', postId);
  expect(await kindsOf(author)).toEqual([]);
  // This count is not tied to a user, so it would also find a row left with someone other than the
  // author.
  const rows = await (
    await serverStore()
  )
    .collection<NotificationDoc>('notifications')
    .count({ subjectId: postId });
  expect(rows).toBe(0);
});

test.each([
  ['a like of one’s own post', (me: TestUser, postId: string) => like(me, postId)],
  ['a comment on one’s own post', (me: TestUser, postId: string) => comment(me, postId)],
  [
    'a pin of one’s own comment',
    async (me: TestUser, postId: string) => me.client.call('pinComment', await comment(me, postId)),
  ],
])('%s tells nobody', async (_case, act) => {
  const [me] = await newUsers('self');
  await act(me, await addPost(me));
  expect(await listOf(me, ALL_KINDS)).toEqual([]);
  // Filtering by the actor shows an activity sent to anybody, not just one sent back to the same
  // user.
  expect(heard.filter((activity) => activity.actorId === me.userId)).toEqual([]);
});

// A block has to work in both directions, so each test runs once with either person as the
// blocker.
describe.each([
  ['the commenter blocked the author', (author: TestUser, fan: TestUser) => block(fan, author)],
  ['the author blocked the commenter', (author: TestUser, fan: TestUser) => block(author, fan)],
])('when %s', (_case, blockBetween) => {
  test('a pin of the comment tells nobody', async () => {
    const [author, fan] = await newUsers('author', 'fan');
    const postId = await addPost(author);
    // The comment is written before the block, so only the pin falls under it.
    const commentId = await comment(fan, postId);
    await blockBetween(author, fan);
    await author.client.call('pinComment', commentId);
    expect(await listOf(fan, ALL_KINDS)).toEqual([]);
    // The fan has no other activity addressed to them in this test, so the listener's part must be
    // empty as well.
    expect(heardBy(fan)).toEqual([]);
  });

  test('the other’s rows are hidden from the list and the unread count', async () => {
    const [author, fan] = await newUsers('author', 'fan');
    // The subscription stays open across the block, so the count has to fall from 1 to 0 on the
    // live connection, without subscribing again.
    await author.client.subscribe('unread', ALL_KINDS);
    await like(fan, await addPost(author));
    await author.client.waitFor(() => author.client.docs('notifications').size === 1);
    await blockBetween(author, fan);
    await author.client.waitFor(() => author.client.docs('notifications').size === 0);
    expect(await listOf(author, ALL_KINDS)).toEqual([]);
  });
});

describe('a client that names no kinds', () => {
  let reader: TestUser;
  let author: TestUser;
  let postId: string;

  // Leaves the reader three rows, in this order: follower, post, like. The reader's own follow
  // comes first because the author's post is told only to followers.
  beforeAll(async () => {
    [reader, author] = await newUsers('reader', 'author');
    await follow(reader, author);
    await follow(author, reader);
    postId = await addPost(author);
    await like(author, await addPost(reader));
  });

  test('lists new posts and events only, as before', async () => {
    expect(await listOf(reader)).toMatchObject([{ collection: 'post', post: { _id: postId } }]);
    // Newest first, so the reverse of the order in which the setup made them.
    expect((await listOf(reader, ALL_KINDS)).map((entry) => entry.collection)).toEqual([
      'like',
      'post',
      'follower',
    ]);
  });

  // The params are spread into the subscription, so an empty list names no kinds at all. Of the
  // reader's three rows that counts the post alone, giving 1.
  test.each([
    ['no kinds', [], 1],
    ['every kind', [ALL_KINDS], 3],
    ['the like alone', [['like']], 1],
  ])('counts as unread, naming %s, what it would list', async (_case, params, count) => {
    const subscription = await reader.client.subscribe('unread', ...params);
    await reader.client.waitFor(() => reader.client.docs('notifications').size === count);
    expect(reader.client.docs('notifications').size).toBe(count);
    // Without this the documents of one case would still be in the client when the next one
    // counts.
    await reader.client.unsubscribe(subscription);
  });
});

// The last case holds only known names but repeats one, so it is refused for its length and not
// for an unknown kind.
test.each([
  ['a text', 'like'],
  ['null', null],
  ['an unknown kind', ['like', 'poke']],
  ['a number among them', ['like', 1]],
  ['more names than there are kinds', [...ALL_KINDS, 'like']],
])('getNotifications refuses kinds given as %s', async (_case, kinds) => {
  const [reader] = await newUsers('reader');
  expect(
    await reader.client.callError('getNotifications', reader.userId, 10, 0, kinds),
  ).toMatchObject({ error: 'invalid-arguments' });
});

describe('pages', () => {
  let reader: TestUser;
  let visibleIds: string[];

  /** Rows written as older versions left them: a run-out post's row without its expiry. */
  beforeAll(async () => {
    const [me, friend, blocked] = await newUsers('reader', 'friend', 'blocked');
    reader = me;
    const store = await serverStore();
    const notifications = store.collection<NotificationDoc>('notifications');
    // Made two days ago to last one day, so it ran out about a day before the test.
    const ranOut = await store.collection('posts').insert({
      userId: me.userId,
      duration: '1_day',
      createdAt: Date.now() - 2 * 24 * 60 * 60 * 1000,
    });
    await block(me, blocked);
    const start = Date.now() - 60_000;
    visibleIds = [];
    // Newest first: every third row is hidden, every fourth names a post that ran out.
    for (let n = 0; n < 24; n += 1) {
      // The padded number keeps the ids in row order when read as text, and the user id keeps them
      // apart from other rows.
      const _id = `paged-${me.userId}-${String(n).padStart(2, '0')}`;
      const hidden = n % 3 === 2;
      // A row is left out for one reason only: n = 3 is gone, while n = 11 would be both and
      // counts as hidden. Of the 24 rows 8 are hidden and 4 gone, which leaves 12 visible.
      const gone = !hidden && n % 4 === 3;
      await notifications.insert({
        _id,
        userId: me.userId,
        actorId: hidden ? blocked.userId : friend.userId,
        collection: gone ? 'like' : 'follower',
        ...(gone && { subjectId: ranOut }),
        createdAt: start - n,
      });
      if (!hidden && !gone) visibleIds.push(_id);
    }
  });

  test('follow one another without a gap or a repeat, however many rows are left out', async () => {
    const pages: string[][] = [];
    // With 12 visible rows the skips are 0, 5, 10 and 15, and the pages hold 5, 5, 2 and 0
    // entries. Skip therefore has to count visible entries, not stored rows.
    for (let skip = 0; skip < visibleIds.length + 5; skip += 5) {
      const page = (await reader.client.call(
        'getNotifications',
        reader.userId,
        5,
        skip,
        ALL_KINDS,
      )) as { _id: string }[];
      pages.push(page.map((entry) => entry._id));
    }
    expect(pages.flat()).toEqual(visibleIds);
    // The last two pages, the partly filled one and the empty one, are left out of this check.
    // Each page before them must be full although rows between its entries were dropped.
    expect(pages.slice(0, -2).every((page) => page.length === 5)).toBe(true);
  });
});
