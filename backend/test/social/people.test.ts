/*
 * Covers the relations between users: follows, search, blocks and contacts. The users ann, bob and
 * cid are shared, so a follow made in one test remains for the next; tests that need exact numbers
 * or a clean pair register more users. Refusals follow a pattern throughout: acting in another's
 * name is `not-authorized`, an unknown user or one hidden by a block is `not-found`, and malformed
 * input is `invalid-arguments`.
 */
import { newUser, type TestUser, withTestServer } from './harness';

let ann: TestUser;
let bob: TestUser;
let cid: TestUser;

withTestServer();

beforeAll(async () => {
  ann = await newUser('ann');
  bob = await newUser('bob');
  cid = await newUser('cid');
});

/**
 * The follower goes into `userId` and the followed user into `followingUserId`. The method checks
 * the caller against `userId`, so `from` has to be the calling user for a follow to succeed.
 */
const ref = (from: TestUser, to: TestUser) => ({ followingUserId: to.userId, userId: from.userId });

describe('follows', () => {
  test('following twice makes one follow; unFollow ends it', async () => {
    await ann.client.subscribe('followers');
    expect(await ann.client.call('follow', ref(ann, bob))).toBe(true);
    // Repeating the follow is no error and answers true again; the single document counted below
    // shows that no second record was made.
    expect(await ann.client.call('follow', ref(ann, bob))).toBe(true);
    expect(await ann.client.call('isFollowedByUser', ref(ann, bob))).toBe(true);
    const mine = () =>
      [...ann.client.docs('followers').values()].filter((f) => f.followingUserId === bob.userId);
    expect(mine()).toHaveLength(1);
    await ann.client.call('unFollow', ref(ann, bob));
    expect(await ann.client.call('isFollowedByUser', ref(ann, bob))).toBe(false);
    expect(mine()).toHaveLength(0);
  });

  test.each(['follow', 'unFollow', 'isFollowedByUser'])(
    '%s refuses a follower who is not the caller',
    async (method) => {
      // Ann is the caller while the record names bob as the follower.
      expect(await ann.client.callError(method, ref(bob, cid))).toMatchObject({
        error: 'not-authorized',
      });
    },
  );

  test.each([
    ['oneself', () => ann.userId, 'not-authorized'],
    ['an unknown user', () => 'noSuchUser123456', 'not-found'],
    ['no user id', () => undefined, 'invalid-arguments'],
  ])('refuses to follow %s', async (_case, target, error) => {
    expect(
      await ann.client.callError('follow', { followingUserId: target(), userId: ann.userId }),
    ).toMatchObject({ error });
  });

  test('followers and following are paged with the embedded user', async () => {
    const fans = [await newUser('fan'), await newUser('fan'), await newUser('fan')];
    for (const fan of fans) await fan.client.call('follow', ref(fan, cid));
    const page = (await cid.client.call('getFollowers', cid.userId, 2, 0)) as {
      user: { _id: string };
    }[];
    const rest = (await cid.client.call('getFollowers', cid.userId, 2, 2)) as {
      user: { _id: string };
    }[];
    expect(page).toHaveLength(2);
    // Sorted on both sides, so the test fixes no order among followers, but a fan missing from or
    // repeated across the two pages fails it.
    expect([...page, ...rest].map((entry) => entry.user._id).sort()).toEqual(
      fans.map((fan) => fan.userId).sort(),
    );
    expect(await fans[0].client.call('getFollowing', fans[0].userId, 10, 0)).toEqual([
      {
        _id: expect.any(String),
        user: { _id: cid.userId, username: cid.username, profile: { avatar: '' } },
      },
    ]);
    // The 3 followers are the fans made above. This holds as long as no earlier test lets someone
    // follow cid.
    expect(await cid.client.call('getUserCount', cid.userId)).toEqual({
      posts: 0,
      followers: 3,
      following: 0,
    });
    expect(await cid.client.callError('getFollowers', fans[0].userId, 10, 0)).toMatchObject({
      error: 'not-authorized',
    });
    expect(await cid.client.callError('getFollowers', cid.userId, 0, 0)).toMatchObject({
      error: 'invalid-arguments',
    });
  });
});

describe('search', () => {
  test('matches usernames and names without regard to case and marks the followed', async () => {
    const dora = await newUser('Dora.Explorer');
    await ann.client.call('follow', ref(ann, dora));
    const found = (await ann.client.call('search', 'DORA.E', ann.userId)) as {
      _id: string;
      isFollowing: boolean;
    }[];
    // The exact list shows that the dot in `DORA.E` is matched literally and that the case of the
    // letters is ignored.
    expect(found).toEqual([
      { _id: dora.userId, username: dora.username, profile: { avatar: '' }, isFollowing: true },
    ]);
    const byName = (await ann.client.call('search', 'tester', ann.userId)) as { _id: string }[];
    // `newUser` gives everyone the last name Tester, so others match too and only a partial list
    // is checked. Only seven users exist by this point; with more than 20 the cap on answers could
    // cut off ann or dora.
    expect(byName.map((user) => user._id)).toEqual(
      expect.arrayContaining([ann.userId, dora.userId]),
    );
  });

  // Read as patterns, `.*` would match everyone, while `(`, `[x` and the single backslash would be
  // invalid and could fail the call. As plain text they occur in no name here, so the answer is
  // empty.
  test.each(['.*', 'a.b', '(', '[x', '\\'])('treats %s as plain text', async (text) => {
    // "axb" would match "a.b" read as a pattern.
    await newUser('axb');
    expect(await ann.client.call('search', text, ann.userId)).toEqual([]);
  });

  test('answers at most 20 users', async () => {
    // One more than the cap of 20, the smallest number that shows the cut.
    await Promise.all(Array.from({ length: 21 }, () => newUser('crowd')));
    expect(await ann.client.call('search', 'crowd', ann.userId)).toHaveLength(20);
  });
});

describe('blocks', () => {
  test('a block ends the follows both ways and hides each from the other', async () => {
    const eve = await newUser('eve');
    const fay = await newUser('fay');
    // Both follow each other first, so that the later false answers prove the block removed a
    // follow in each direction.
    await eve.client.call('follow', ref(eve, fay));
    await fay.client.call('follow', ref(fay, eve));
    await fay.client.subscribe('blocks.all');
    expect(
      await fay.client.call('insertBlock', { blockedUserId: eve.userId, userId: fay.userId }),
    ).toBe(true);
    expect(fay.client.docs('blocks').size).toBe(1);
    expect(await eve.client.call('isFollowedByUser', ref(eve, fay))).toBe(false);
    expect(await fay.client.call('isFollowedByUser', ref(fay, eve))).toBe(false);
    expect(await eve.client.call('search', 'fay', eve.userId)).toEqual([]);
    expect(await fay.client.call('search', 'eve', fay.userId)).toEqual([]);
    // The blocked user gets the same error as for a user who does not exist.
    expect(await eve.client.callError('follow', ref(eve, fay))).toMatchObject({
      error: 'not-found',
    });
    // Eve is the caller but names fay as the one who blocks, so the record is refused.
    expect(
      await eve.client.callError('insertBlock', { blockedUserId: fay.userId, userId: fay.userId }),
    ).toMatchObject({ error: 'not-authorized' });
  });
});

describe('insertContact', () => {
  // The first two cases are well-formed but not permitted; the last lacks `contactId` and fails as
  // an argument error.
  test.each([
    [
      'another user as the owner',
      () => ({ userId: bob.userId, contactId: cid.userId }),
      'not-authorized',
    ],
    [
      'oneself as the contact',
      () => ({ userId: ann.userId, contactId: ann.userId }),
      'not-authorized',
    ],
    ['a missing contact', () => ({ userId: ann.userId }), 'invalid-arguments'],
  ])('refuses %s', async (_case, record, error) => {
    expect(await ann.client.callError('insertContact', record())).toMatchObject({ error });
  });
});
