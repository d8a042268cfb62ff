/*
 * Checks `getNotifications`: a follower sees posts and events of the followed user, newest first,
 * while others see none. The follow is made once up front, and later tests add to the same
 * author's activity.
 */
import { addPost, newUsers, recordEvent, type TestUser, withTestServer } from './harness';

let author: TestUser;
let fan: TestUser;
let stranger: TestUser;

withTestServer();

beforeAll(async () => {
  [author, fan, stranger] = await newUsers('author', 'fan', 'stranger');
  await fan.client.call('follow', { followingUserId: author.userId, userId: fan.userId });
});

type Entry = {
  collection: string;
  user: { _id: string };
  post?: { _id: string };
  event?: { _id: string };
};

test('followers are told of new posts and events, newest first, in pages', async () => {
  const postId = await addPost(author);
  // The pause keeps the post and the event from sharing a millisecond, which would leave their
  // newest-first order undecided.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const eventId = await recordEvent(author);

  const entries = (await fan.client.call('getNotifications', fan.userId, 10, 0)) as Entry[];
  // An entry carries either an event or a post, so the id is read from whichever is present.
  expect(
    entries.map((entry) => [entry.collection, entry.user._id, (entry.event ?? entry.post)?._id]),
  ).toEqual([
    ['event', author.userId, eventId],
    ['post', author.userId, postId],
  ]);
  // Here the page size comes before the skip, the reverse of `getChatHistory`. Size 1 with skip 1
  // gives the second entry.
  expect(await fan.client.call('getNotifications', fan.userId, 1, 1)).toEqual([entries[1]]);
  expect(await stranger.client.call('getNotifications', stranger.userId, 10, 0)).toEqual([]);
  // The author follows nobody, and the author's own posts and events raise no notification.
  expect(await author.client.call('getNotifications', author.userId, 10, 0)).toEqual([]);
});

test('a deleted post leaves the notifications', async () => {
  const postId = await addPost(author);
  await author.client.call('deletePost', postId);
  const entries = (await fan.client.call('getNotifications', fan.userId, 10, 0)) as Entry[];
  // Entries for events have no post and yield undefined here, which does not disturb the check.
  expect(entries.map((entry) => entry.post?._id)).not.toContain(postId);
});

test.each([
  ['another user id', () => [author.userId, 10, 0], 'not-authorized'],
  ['a page size of 0', () => [fan.userId, 0, 0], 'invalid-arguments'],
  ['a negative skip', () => [fan.userId, 10, -1], 'invalid-arguments'],
  ['a page size that is text', () => [fan.userId, '10', 0], 'invalid-arguments'],
])('getNotifications refuses %s', async (_case, args, error) => {
  expect(await fan.client.callError('getNotifications', ...args())).toMatchObject({ error });
});
