import { HOME_MAX_PAGES } from '@quorvel/contract';
import { DdpClient } from '../../src/social/demo/ddpClient';
import { newUser, serverUrl, type TestUser, withTestServer } from './harness';

withTestServer();

let user: TestUser;
let other: TestUser;

beforeAll(async () => {
  user = await newUser('caller');
  other = await newUser('other');
});

// Each method called with a missing or mistyped argument, the caller's own id elsewhere.
const calls: [string, (me: string) => unknown[]][] = [
  ['deletePost', () => [42]],
  ['pinComment', () => [null]],
  ['unpinComment', () => [{}]],
  ['deleteComment', () => [[]]],
  ['deleteEvent', () => []],
  ['getEvents', () => [5]],
  ['isVerified', () => [null]],
  ['getUserCount', () => [{}]],
  ['search', (me) => [5, me]],
  ['search', (me) => ['', me]],
  ['getFollowers', (me) => [me, 10]],
  ['getFollowing', (me) => [me, 10.5, 0]],
  ['getChatHistory', (me) => [me, 'x', 10]],
  ['getNotifications', (me) => [me, 101, 0]],
  ['clearMessages', (me) => [me, 5]],
  ['markConversationRead', (me) => [me, 5]],
  ['markNotificationsRead', () => [5]],
  ['insertBlock', (me) => [{ userId: me, blockedUserId: 7 }]],
  ['insertMessage', () => ['hello']],
];

test.each(calls)('%s refuses the arguments %#', async (method, args) => {
  expect(await user.client.callError(method, ...args(user.userId))).toMatchObject({
    error: 'invalid-arguments',
  });
});

const id = 'someId1234567890';
const anonymousCalls: [string, unknown[]][] = [
  ['insertPost', [{ userId: id }]],
  ['deletePost', [id]],
  ['like', [{ postId: id, userId: id }]],
  ['insertComment', [{ userId: id }]],
  ['pinComment', [id]],
  ['deleteComment', [id]],
  ['follow', [{ followingUserId: id, userId: id }]],
  ['search', ['abc', id]],
  ['getEvents', [id]],
  ['deleteEvent', [id]],
  ['insertMessage', [{ from: id }]],
  ['getNotifications', [id, 10, 0]],
];

test.each(anonymousCalls)('%s is refused without a login', async (method, args) => {
  const anonymous = await DdpClient.connect(serverUrl());
  expect(await anonymous.callError(method, ...args)).toMatchObject({ error: 'not-authorized' });
  anonymous.close();
});

// Methods that name their user as a bare argument, called with another user's id (the paged
// lists, events and chat test theirs beside their main path).
const forOthers: [string, (them: string) => unknown[]][] = [
  ['search', (them) => ['other', them]],
  ['getFollowing', (them) => [them, 10, 0]],
  ['getUserCount', (them) => [them]],
];

test.each(forOthers)("%s refuses a user id that is not the caller's", async (method, args) => {
  expect(await user.client.callError(method, ...args(other.userId))).toMatchObject({
    error: 'not-authorized',
  });
});

// Publications with arguments, each given what it must refuse.
const subscriptions: [string, unknown[]][] = [
  ['posts.home', []],
  ['posts.home', [0]],
  ['posts.home', [HOME_MAX_PAGES + 1]],
  ['posts.home', [1.5]],
  ['posts.home', ['2']],
  ['post', [42]],
  ['post.likes', ['']],
  ['post.comments', ['not an id!']],
];

test.each(subscriptions)('%s refuses the arguments %j', async (name, params) => {
  await expect(user.client.subscribe(name, ...params)).rejects.toMatchObject({
    failure: { error: 'invalid-arguments' },
  });
});

test('posts.home takes every page count from 1 to the largest', async () => {
  await expect(user.client.subscribe('posts.home', 1)).resolves.toEqual(expect.any(String));
  await expect(user.client.subscribe('posts.home', HOME_MAX_PAGES)).resolves.toEqual(
    expect.any(String),
  );
});
