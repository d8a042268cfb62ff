/*
 * Covers the life of a post as two connected users see it: adding, refusing, reporting and
 * deleting it, the author embedded in it and its place in the profile's count. Alice mostly
 * writes, and Bob acts as the other user whose rights and live view are checked. Both subscribe to
 * all posts in the setup, and the tests read posts from those client copies, so the subscriptions
 * must be ready first. Posts pile up over the file, so checks go by post id or use a new user.
 */
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import { postUpload } from '../../src/social/demo/uploadClient';
import {
  addPost,
  demoFile,
  newPostFields,
  newUser,
  textComment,
  type TestUser,
  withTestServer,
  serverUrl,
} from './harness';

const DAY = 24 * 60 * 60 * 1000;

let alice: TestUser;
let bob: TestUser;

withTestServer();

beforeAll(async () => {
  alice = await newUser('alice');
  bob = await newUser('bob');
  await Promise.all([alice.client.subscribe('posts.all'), bob.client.subscribe('posts.all')]);
});

describe('insertPost', () => {
  test('keeps the given fields, embeds the author and starts the counts at 0', async () => {
    const fields = await newPostFields(alice, { title: 'Lake', folder: BUILT_IN_FOLDER_IDS[2] });
    const postId = (await alice.client.call('insertPost', fields)) as string;
    // Read without waiting, so the new post has to be in the subscription by the time the call
    // answers.
    const post = alice.client.docs('posts').get(postId);
    // The files are the cleaned copies of the uploaded ones, stored beside them.
    const cleaned = expect.stringMatching(new RegExp(`/uploads/${alice.userId}/\\w{17}\\.jpg$`));
    // The comparison is exact, so a field added to the published post has to be added here. The
    // two addresses come after the spread because they replace those that were sent.
    expect(post).toEqual({
      _id: postId,
      ...fields,
      url: cleaned,
      thumbnailUrl: cleaned,
      media: expect.objectContaining({ placeholder: expect.any(String) }),
      author: { _id: alice.userId, username: alice.username, profile: { avatar: '' } },
      likes: 0,
      comments: 0,
    });
  });

  test.each([
    ['another user id', { userId: 'someoneElse12345' }, 'not-authorized'],
    ['no record', null, 'invalid-arguments'],
    ['an unknown duration', { duration: 'weekly' }, 'invalid-arguments'],
    ['a folder that is not built in', { folder: 'MXhESq9R2fTaJEPPs' }, 'invalid-arguments'],
    ['a type the composer does not make', { type: 'beforeAfter' }, 'invalid-arguments'],
    [
      'a media URL of another host',
      { url: 'https://elsewhere.example/x.jpg' },
      'invalid-arguments',
    ],
    ['a thumbnail URL that is not text', { thumbnailUrl: 7 }, 'invalid-arguments'],
    ['a creation time that is text', { createdAt: 'yesterday' }, 'invalid-arguments'],
  ])('refuses %s', async (_case, overrides, error) => {
    // The null case needs its own branch: spreading null adds nothing, so it would send a valid
    // post. In the other cases one field is spoiled and the rest stays valid, which ties the
    // refusal to that field.
    const fields = overrides === null ? null : { ...(await newPostFields(alice)), ...overrides };
    expect(await alice.client.callError('insertPost', fields)).toMatchObject({ error });
  });

  test('takes a creation time ahead of the server as the present', async () => {
    const before = Date.now();
    // Left as sent, this date would keep a one-day post alive for about three days instead of one.
    const postId = await addPost(alice, { duration: '1_day', createdAt: before + 2 * DAY });
    const createdAt = alice.client.docs('posts').get(postId)?.createdAt as number;
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(Date.now());
  });
});

describe('deletePost', () => {
  test('only the author deletes; likes, favourites and comments go with the post', async () => {
    const postId = await addPost(alice);
    const ref = { postId, userId: bob.userId };
    await bob.client.call('like', ref);
    await bob.client.call('addToFavourites', ref);
    await bob.client.call('insertComment', textComment(bob, postId));
    await bob.client.subscribe('likes');
    await bob.client.subscribe('favourites');
    await bob.client.subscribe('comments');
    // Counts by post id, since Bob's collections may hold documents of other posts.
    const belongsToPost = (collection: string) =>
      [...bob.client.docs(collection).values()].filter((doc) => doc.postId === postId).length;
    // Makes sure that there is something to lose; otherwise the zeros after the deletion would
    // prove nothing.
    expect(['likes', 'favourites', 'comments'].map(belongsToPost)).toEqual([1, 1, 1]);

    // The refused attempt comes first, and Alice's deletion after it succeeds only if the post is
    // still there.
    expect(await bob.client.callError('deletePost', postId)).toMatchObject({
      error: 'not-authorized',
    });
    expect(await alice.client.call('deletePost', postId)).toBe(true);
    await bob.client.waitFor(() => !bob.client.docs('posts').has(postId));
    // Only the post's removal is waited for, so the documents that belong to it must have left
    // Bob's client by then too.
    expect(['likes', 'favourites', 'comments'].map(belongsToPost)).toEqual([0, 0, 0]);
    expect(await alice.client.callError('deletePost', postId)).toMatchObject({
      error: 'not-found',
    });
  });
});

describe('insertReport', () => {
  test('records one report per user and reported id, also for a user id', async () => {
    const postId = await addPost(alice);
    const first = await bob.client.call('insertReport', { postId, userId: bob.userId });
    // A repeated report is no error: it answers the id of the first one.
    expect(await bob.client.call('insertReport', { postId, userId: bob.userId })).toBe(first);
    expect(
      await bob.client.call('insertReport', { postId: alice.userId, userId: bob.userId }),
    ).toEqual(expect.any(String));
    // Bob is logged in but names Alice as the reporter, which is refused.
    expect(
      await bob.client.callError('insertReport', { postId, userId: alice.userId }),
    ).toMatchObject({
      error: 'not-authorized',
    });
  });
});

describe('embedded author', () => {
  test('follows a new profile photo on posts and comments', async () => {
    const postId = await addPost(alice);
    // Alice comments on her own post, so that her profile is embedded in two collections and both
    // copies have to change.
    const commentId = await alice.client.call('insertComment', textComment(alice, postId));
    // Bob has the post's details open.
    await bob.client.subscribe('post', postId);
    await bob.client.subscribe('post.comments', postId);
    const reply = await postUpload(serverUrl(), `insertAvatar/?userId=${alice.userId}`, alice, [
      {
        name: 'avatar',
        filename: 'avatar.jpg',
        type: 'image/jpeg',
        body: demoFile('avatar-anna.jpg'),
      },
    ]);
    const avatar = reply.body as string;
    // The reply's body is the photo's address; this stops the test here if the upload answered
    // something else.
    expect(avatar).toMatch(/^http/);
    // Posts keep the person under author and comments under user, so the field is passed in. A
    // missing document gives undefined, and the wait goes on.
    const avatarOf = (collection: string, id: string, field: string) =>
      (bob.client.docs(collection).get(id)?.[field] as { profile: { avatar: string } } | undefined)
        ?.profile.avatar;
    // Bob's open subscriptions must receive the change by themselves; nothing is fetched again.
    await bob.client.waitFor(
      () =>
        avatarOf('posts', postId, 'author') === avatar &&
        avatarOf('comments', commentId as string, 'user') === avatar,
    );
  });
});

test('the profile counts only the posts that are still live', async () => {
  // A new user, because the counts must be exact and Alice already has posts from the other tests.
  const carol = await newUser('carol');
  await addPost(carol);
  await addPost(carol, { duration: '3_days', createdAt: Date.now() - 60_000 });
  // At 25 hours old, a one-day post ran out an hour ago. The three-day post above is only a minute
  // old, so two of the three are live.
  await addPost(carol, { duration: '1_day', createdAt: Date.now() - 25 * 60 * 60 * 1000 });
  expect(await carol.client.call('getUserCount', carol.userId)).toEqual({
    posts: 2,
    followers: 0,
    following: 0,
  });
});
