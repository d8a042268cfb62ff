/*
 * Checks what `getUserProfile` answers and to whom. Five users with a fixed web of posts, follows
 * and blocks are set up once and never changed afterwards, so the expected counts hold in whatever
 * order the cases run. The cases compare the full answer for visible users, then the refusals for
 * hidden or unknown ids, malformed arguments and a connection without a login. The server runs
 * through the harness, and calls go over real client connections.
 */
import { DdpClient } from '../../src/social/demo/ddpClient';
import { addPost, newUsers, serverUrl, type TestUser, withTestServer } from './harness';

const DAY = 24 * 60 * 60 * 1000;

withTestServer();

// ann looks at the others; sam is a stranger, fay someone ann follows; ann blocks bea, cal blocks ann.
let ann: TestUser;
let sam: TestUser;
let fay: TestUser;
let bea: TestUser;
let cal: TestUser;

const follow = (from: TestUser, to: TestUser) =>
  from.client.call('follow', { followingUserId: to.userId, userId: from.userId });
const block = (from: TestUser, to: TestUser) =>
  from.client.call('insertBlock', { blockedUserId: to.userId, userId: from.userId });

// The web behind the expected counts: Sam has three posts of which two are live, and is followed
// by Fay and Bea, hence [2, 2, 0]. Fay has no post, one follower (Ann) and follows Sam, hence [0,
// 1, 1]. Ann has one post, no follower and follows Fay, hence [1, 0, 1]. An added post or follow
// here changes those rows.
beforeAll(async () => {
  [ann, sam, fay, bea, cal] = await newUsers('ann', 'sam', 'fay', 'bea', 'cal');
  await addPost(sam);
  await addPost(sam, { duration: '3_days' });
  // Run out of its life time: not counted.
  await addPost(sam, { duration: '1_day', createdAt: Date.now() - 2 * DAY });
  await addPost(ann);
  await follow(ann, fay);
  await follow(fay, sam);
  await follow(bea, sam);
  await block(ann, bea);
  await block(cal, ann);
});

describe('a profile by id', () => {
  // Counts are [posts, followers, following].
  test.each<[string, () => [TestUser, TestUser], [number, number, number], boolean]>([
    ['a stranger', () => [ann, sam], [2, 2, 0], false],
    ['a followed user', () => [ann, fay], [0, 1, 1], true],
    ['the caller', () => [ann, ann], [1, 0, 1], false],
    ['one who follows the caller, since following is one way', () => [fay, ann], [1, 0, 1], false],
  ])('answers %s with the public record and counts', async (_case, pair, counts, isFollowing) => {
    // The table holds functions because it is built before `beforeAll` has assigned the users;
    // they are read only once the test runs.
    const [viewer, user] = pair();
    const [posts, followers, following] = counts;
    const answer = await viewer.client.call('getUserProfile', user.userId);
    // The public record only: names and the mobile number that registration stored stay private.
    expect(answer).toEqual({
      _id: user.userId,
      username: user.username,
      profile: { avatar: '' },
      posts,
      followers,
      following,
      isFollowing,
    });
    expect(JSON.stringify(answer)).not.toMatch(/Tester|\+44/);
  });

  const unknownId = 'noSuchUser123456';
  test.each<[string, () => TestUser, () => string]>([
    ['one the caller blocked', () => ann, () => bea.userId],
    ['the one who blocked them, to the blocked', () => bea, () => ann.userId],
    ['one who blocked the caller', () => ann, () => cal.userId],
    ['the one they blocked, to the blocker', () => cal, () => ann.userId],
    ['an unknown id', () => ann, () => unknownId],
  ])('refuses %s as not found, alike', async (_case, viewer, userId) => {
    const refusal = await viewer().client.callError('getUserProfile', userId());
    expect(refusal).toMatchObject({ error: 'not-found' });
    // The whole refusal is compared with the one for an unknown id, not just its code, so any
    // difference in message or details that would tell a reader of a block fails the test.
    expect(refusal).toEqual(await ann.client.callError('getUserProfile', unknownId));
  });

  test.each<[string, unknown[]]>([
    ['a number', [42]],
    ['null', [null]],
    ['a record', [{ _id: 'someId1234567890' }]],
    ['a list', [['someId1234567890']]],
    ['nothing', []],
    ['an empty text', ['']],
  ])('refuses %s for an id', async (_case, args) => {
    // The arguments are spread, so the empty row makes the call with no argument at all, while the
    // list row passes one argument that is an array.
    expect(await ann.client.callError('getUserProfile', ...args)).toMatchObject({
      error: 'invalid-arguments',
    });
  });

  test('is refused without a login', async () => {
    const anonymous = await DdpClient.connect(serverUrl());
    try {
      expect(await anonymous.callError('getUserProfile', sam.userId)).toMatchObject({
        error: 'not-authorized',
      });
    } finally {
      anonymous.close();
    }
  });
});
