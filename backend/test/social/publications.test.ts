/*
 * Checks which documents the publications send to which reader, by subscribing over real
 * connections and looking at what each client then holds. The first group builds one network of
 * posts, likes, messages and blocks and compares two readers' views of it. The second follows
 * posts as they appear and run out while a subscription stays open. The last case covers a
 * connection that never logged in.
 */
import { randomUUID } from 'node:crypto';
import { DdpClient } from '../../src/social/demo/ddpClient';
import {
  addPost,
  newUser,
  newUsers,
  recordEvent,
  serverUrl,
  textComment,
  type TestUser,
  withTestServer,
} from './harness';

const DAY = 24 * 60 * 60 * 1000;

withTestServer();

describe('what each reader is sent', () => {
  let ann: TestUser;
  let bob: TestUser;
  let cid: TestUser;
  // Ids of the created documents by a readable key. The tables below name the keys, since the ids
  // themselves exist only after `beforeAll` has run.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    [ann, bob, cid] = await newUsers('ann', 'bob', 'cid');
    const follow = async (from: TestUser, to: TestUser) =>
      from.client.call('follow', { followingUserId: to.userId, userId: from.userId });
    await follow(ann, bob);
    await follow(bob, ann);
    ids.annPost = await addPost(ann);
    ids.bobPost = await addPost(bob);
    ids.cidPost = await addPost(cid);
    // Two likes on Bob's post, one from Ann and one from Cid. Once Cid has blocked Ann, Ann should
    // be sent only her own of the two, while Bob still gets both.
    await ann.client.call('like', { postId: ids.bobPost, userId: ann.userId });
    await cid.client.call('like', { postId: ids.bobPost, userId: cid.userId });
    await ann.client.call('addToFavourites', { postId: ids.bobPost, userId: ann.userId });
    ids.cidComment = (await cid.client.call(
      'insertComment',
      textComment(cid, ids.annPost),
    )) as string;
    ids.annEvent = await recordEvent(ann);
    const send = (from: TestUser, to: TestUser) =>
      from.client.call('insertMessage', {
        _id: randomUUID(),
        text: `${from.username} to ${to.username}`,
        createdAt: Date.now(),
        user: { _id: from.userId, name: from.username },
        from: from.userId,
        to: to.userId,
      });
    ids.annToBob = (await send(ann, bob)) as string;
    ids.cidToBob = (await send(cid, bob)) as string;
    // Cid blocks Ann: each is hidden from the other. Bob blocks a stranger.
    await cid.client.call('insertBlock', { blockedUserId: ann.userId, userId: cid.userId });
    const [stranger] = await newUsers('stranger');
    // Gives Bob one block of his own, the 1 expected of him under `blocks.all`.
    await bob.client.call('insertBlock', { blockedUserId: stranger.userId, userId: bob.userId });
  });

  // Functions, because `ann` and `bob` are still unassigned while the body of `describe` runs.
  const readers = { ann: () => ann, bob: () => bob };
  // A document is the reader's own when they are its user, its sender or its recipient. An empty
  // collection passes as well, so the size is checked beside it.
  const owned = (collection: string, reader: TestUser) =>
    [...reader.client.docs(collection).values()].every(
      (doc) =>
        doc.userId === reader.userId || doc.from === reader.userId || doc.to === reader.userId,
    );

  test.each([
    // Cid's post is in neither window of Bob's: no likes, and Bob does not follow Cid.
    ['posts.all', 'posts', { ann: ['annPost', 'bobPost'], bob: ['annPost', 'bobPost'] }],
    ['comments', 'comments', { ann: [], bob: ['cidComment'] }],
    ['messages', 'messages', { ann: ['annToBob'], bob: ['annToBob', 'cidToBob'] }],
    ['events', 'events', { ann: ['annEvent'], bob: [] }],
  ] as const)('%s', async (publication, collection, expected) => {
    for (const [name, reader] of Object.entries(readers)) {
      await reader().client.subscribe(publication);
      // Sorted because `toEqual` compares arrays position by position, and the ids carry no order
      // worth testing here.
      const wanted = expected[name as keyof typeof expected].map((key) => ids[key]).sort();
      expect(reader().client.ids(collection)).toEqual(wanted);
    }
  });

  test.each([
    ['followers', 'followers', { ann: 1, bob: 1 }],
    ['blocks.all', 'blocks', { ann: 0, bob: 1 }],
    ['favourites', 'favourites', { ann: 1, bob: 0 }],
  ] as const)(
    "%s carries only the reader's own documents",
    async (publication, collection, sizes) => {
      for (const [name, reader] of Object.entries(readers)) {
        await reader().client.subscribe(publication);
        // Ann is expected to hold 0 blocks although Cid has blocked her: she must not be sent the
        // block that names her.
        expect(reader().client.docs(collection).size).toBe(sizes[name as keyof typeof sizes]);
        expect(owned(collection, reader())).toBe(true);
      }
    },
  );

  test("likes.own carries the reader's own; post.likes every like of the post but hidden users'", async () => {
    const likers = (reader: TestUser) =>
      [...reader.client.docs('likes').values()].map((like) => like.userId).sort();
    for (const [reader, own, ofPost] of [
      [ann, [ann.userId], [ann.userId]],
      [bob, [], [ann.userId, cid.userId].sort()],
    ] as const) {
      // The order matters: both publications fill the same `likes` collection and the first stays
      // open. `likes.own` has to be checked before `post.likes` adds more. Bob goes from no likes
      // to two, while Ann stays at one because her own like is on that very post.
      await reader.client.subscribe('likes.own');
      expect(likers(reader)).toEqual(own);
      await reader.client.subscribe('post.likes', ids.bobPost);
      expect(likers(reader)).toEqual(ofPost);
    }
  });
});

describe('life time of posts', () => {
  let ann: TestUser;
  let bob: TestUser;

  beforeAll(async () => {
    [ann, bob] = await newUsers('ann', 'bob');
    // The follow is what brings Ann's posts into Bob's feed, as they get no likes here. It is in
    // place before he subscribes.
    await bob.client.call('follow', { followingUserId: ann.userId, userId: bob.userId });
    await bob.client.subscribe('posts.all');
  });

  test('a new post reaches a second connection at once', async () => {
    const postId = await addPost(ann);
    await bob.client.waitFor(() => bob.client.docs('posts').has(postId), 1000);
  });

  test('a "1_day" post leaves the feed when its day has run out', async () => {
    // Dated one day less 400 ms ago, the post has about 400 ms left. It has to reach Bob within
    // that time and then go without any further write to it.
    const postId = await addPost(ann, { duration: '1_day', createdAt: Date.now() - DAY + 400 });
    await bob.client.waitFor(() => bob.client.docs('posts').has(postId), 1000);
    await bob.client.waitFor(() => !bob.client.docs('posts').has(postId), 3000);
  });

  // Ages lie on both sides of each limit: a "3_days" post is shown at two days and gone one second
  // past three, and a "forever" post is still shown after 400 days.
  test.each([
    ['1_day', DAY + 1000, false],
    ['3_days', 2 * DAY, true],
    ['3_days', 3 * DAY + 1000, false],
    ['forever', 400 * DAY, true],
  ] as const)('a %s post written %i ms ago is published: %s', async (duration, age, shown) => {
    const postId = await addPost(ann, { duration, createdAt: Date.now() - age });
    // The marker is a plain live post added after the one under test. Once it has arrived, the
    // earlier post has had its chance too, so its absence means that it was withheld and not just
    // that it is still on its way.
    const marker = await addPost(ann);
    await bob.client.waitFor(() => bob.client.docs('posts').has(marker), 1000);
    expect(bob.client.docs('posts').has(postId)).toBe(shown);
  });
});

test('a connection without a login is sent nothing', async () => {
  const user = await newUser('someone');
  await addPost(user);
  const anonymous = await DdpClient.connect(serverUrl());
  // The subscription has to succeed and stay empty: a rejection would fail the test here. The post
  // added above makes sure there is something to withhold.
  await anonymous.subscribe('posts.all');
  expect(anonymous.docs('posts').size).toBe(0);
  anonymous.close();
});
