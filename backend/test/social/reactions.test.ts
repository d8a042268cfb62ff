/*
 * Runs likes and favourites through the same tests, since both are a relation between one user and
 * one post with an add, a remove and a query method. Bob acts on posts by Alice, and his
 * subscriptions let the tests compare what the methods answer with the documents he holds. The
 * last test ties the likes number on a post to its like documents.
 */
import { addPost, newUser, type TestUser, withTestServer } from './harness';

let alice: TestUser;
let bob: TestUser;

withTestServer();

beforeAll(async () => {
  alice = await newUser('alice');
  bob = await newUser('bob');
  await Promise.all(['posts.all', 'likes', 'favourites'].map((name) => bob.client.subscribe(name)));
});

const relations = [
  { add: 'like', remove: 'dislike', has: 'isLikedByUser', collection: 'likes' },
  {
    add: 'addToFavourites',
    remove: 'removeFromFavourites',
    has: 'isInFavourites',
    collection: 'favourites',
  },
];

describe.each(relations)('$add / $remove / $has', ({ add, remove, has, collection }) => {
  // Counts Bob's own documents for one post, so reactions left by other tests do not matter.
  const mine = (postId: string) =>
    [...bob.client.docs(collection).values()].filter(
      (doc) => doc.postId === postId && doc.userId === bob.userId,
    ).length;

  test('a second add changes nothing, a remove ends it', async () => {
    const postId = await addPost(alice);
    const ref = { postId, userId: bob.userId };
    expect(await bob.client.call(has, ref)).toBe(false);
    expect(await bob.client.call(add, ref)).toBe(true);
    // The repeated add also answers true, but the count below must stay at 1.
    expect(await bob.client.call(add, ref)).toBe(true);
    expect(await bob.client.call(has, ref)).toBe(true);
    expect(mine(postId)).toBe(1);
    await bob.client.call(remove, ref);
    expect(await bob.client.call(has, ref)).toBe(false);
    expect(mine(postId)).toBe(0);
  });

  // The arguments are built by functions because neither the users nor the post exist when this
  // table is evaluated.
  test.each([
    ['another user id', (postId: string) => ({ postId, userId: alice.userId }), 'not-authorized'],
    ['no post id', () => ({ userId: bob.userId }), 'invalid-arguments'],
    ['a bare id', (postId: string) => postId, 'invalid-arguments'],
  ])('refuses %s', async (_case, ref, error) => {
    const postId = await addPost(alice);
    for (const method of [add, remove, has]) {
      expect(await bob.client.callError(method, ref(postId))).toMatchObject({ error });
    }
  });

  test('refuses to add for a post that does not exist', async () => {
    expect(
      await bob.client.callError(add, { postId: 'noSuchPost123456', userId: bob.userId }),
    ).toMatchObject({ error: 'not-found' });
  });
});

// Three calls make two likes, as Bob's second one adds nothing.
test("a post's likes number follows its like documents", async () => {
  const postId = await addPost(alice);
  const likes = () => bob.client.docs('posts').get(postId)?.likes;
  await bob.client.call('like', { postId, userId: bob.userId });
  await bob.client.call('like', { postId, userId: bob.userId });
  await alice.client.call('like', { postId, userId: alice.userId });
  // Alice's like reaches Bob's connection on its own time.
  await bob.client.waitFor(() => likes() === 2);
  await bob.client.call('dislike', { postId, userId: bob.userId });
  // Read without waiting: the effect of Bob's own call must be on his connection by the time the
  // call returns.
  expect(likes()).toBe(1);
});
