/*
 * Checks the two publications behind another user's profile, `posts.ofUser` and `events.ofUser`.
 * The first group subscribes to users whose posts, events and blocks already exist and compares
 * what the reader is sent. The second opens both subscriptions to an author with nothing yet and
 * watches them change as posts are added, run out and are hidden by a block. Its tests share one
 * author and build on each other in order.
 */
import { addPost, newUsers, recordEvent, type TestUser, withTestServer } from './harness';

const DAY = 24 * 60 * 60 * 1000;

withTestServer();

const block = (from: TestUser, to: TestUser) =>
  from.client.call('insertBlock', { blockedUserId: to.userId, userId: from.userId });

/** A user's live and run-out posts and one event, keyed by what the profile should show. */
async function network(user: TestUser) {
  // The keys are the ones the tables of expected ids use. `runOut` is a one-day post whose day
  // ended a second ago, so it must be missing even from a stranger's grid.
  return {
    live: await addPost(user),
    runOut: await addPost(user, { duration: '1_day', createdAt: Date.now() - DAY - 1000 }),
    event: await recordEvent(user),
  };
}

describe("another user's profile grids", () => {
  let reader: TestUser;
  const people: Record<string, { user: TestUser; ids: Awaited<ReturnType<typeof network>> }> = {};

  beforeAll(async () => {
    const [me, stranger, blocker, blocked] = await newUsers(
      'reader',
      'stranger',
      'blocker',
      'blocked',
    );
    reader = me;
    for (const [name, user] of Object.entries({ stranger, blocker, blocked }))
      people[name] = { user, ids: await network(user) };
    // Blocks are made in both directions and only after the posts and events exist, so an empty
    // grid comes from the block and not from a lack of documents.
    await block(blocker, reader);
    await block(reader, blocked);
  });

  test.each([
    ['a stranger', 'stranger', { posts: ['live'], events: ['event'] }],
    ['a user who blocked the reader', 'blocker', { posts: [], events: [] }],
    ['a user whom the reader blocked', 'blocked', { posts: [], events: [] }],
  ] as const)(
    'of %s the reader is sent only what the profile may show',
    async (_, name, expected) => {
      const { user, ids } = people[name];
      const subscriptions = [
        await reader.client.subscribe('posts.ofUser', user.userId),
        await reader.client.subscribe('events.ofUser', user.userId),
      ];
      expect(reader.client.ids('posts')).toEqual(expected.posts.map((key) => ids[key]));
      expect(reader.client.ids('events')).toEqual(expected.events.map((key) => ids[key]));
      // The client keeps all posts in one collection, whichever subscription sent them. Left open,
      // the stranger's subscription would keep the live post there and the following rows, which
      // expect nothing, would fail.
      for (const id of subscriptions) await reader.client.unsubscribe(id);
    },
  );

  test('a user id that is not one is refused', async () => {
    // An object with an operator would act as a condition in a selector instead of naming one
    // user, so it has to be rejected before it is used as an id.
    await expect(reader.client.subscribe('posts.ofUser', { $ne: '' })).rejects.toThrow();
    await expect(reader.client.subscribe('events.ofUser', 7)).rejects.toThrow();
  });
});

describe("another user's grids stay live", () => {
  let reader: TestUser;
  let author: TestUser;

  beforeAll(async () => {
    [reader, author] = await newUsers('reader', 'author');
    // Subscribed while the author has nothing, so whatever arrives later was sent as a live change
    // and not as part of the first answer.
    await reader.client.subscribe('posts.ofUser', author.userId);
    await reader.client.subscribe('events.ofUser', author.userId);
  });

  // `holds` and `lacks` return a function instead of a result, since `waitFor` has to ask again as
  // documents come and go.
  const holds = (collection: string, id: string) => () => reader.client.docs(collection).has(id);
  const lacks = (collection: string, id: string) => () => !reader.client.docs(collection).has(id);

  test("a new post and event reach the reader, and only the author's", async () => {
    const [other] = await newUsers('other');
    // The other user's post is made before the author's. By the time the author's post and event
    // have arrived, a wrongly sent one would most likely be there too.
    const elsewhere = await addPost(other);
    const postId = await addPost(author);
    const eventId = await recordEvent(author);
    await reader.client.waitFor(holds('posts', postId));
    await reader.client.waitFor(holds('events', eventId));
    expect(reader.client.docs('posts').has(elsewhere)).toBe(false);
  });

  test('a post leaves once its day has run out', async () => {
    // About 400 ms of its day are left: enough to arrive first, which the wait for `holds`
    // requires, and then to be withdrawn.
    const postId = await addPost(author, { duration: '1_day', createdAt: Date.now() - DAY + 400 });
    await reader.client.waitFor(holds('posts', postId));
    await reader.client.waitFor(lacks('posts', postId));
  });

  test("a block takes the author's posts and events away", async () => {
    // Relies on the lasting post from the first test of this group. Seeing it here first makes the
    // empty list below a change caused by the block.
    await reader.client.waitFor(() => reader.client.ids('posts').length > 0);
    // The author blocks the reader, so documents have to leave a subscription held by the other
    // side, which did nothing itself.
    await block(author, reader);
    await reader.client.waitFor(() => reader.client.ids('posts').length === 0);
    await reader.client.waitFor(() => reader.client.ids('events').length === 0);
  });
});
