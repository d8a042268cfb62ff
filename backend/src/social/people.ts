/*
 * Turns client calls about follows, blocks, contacts, search and profiles into reads and writes of
 * the store. A handler checks its arguments and who is calling, then hands plain ids to a helper
 * that does the work. The writing helpers look for an existing row in the same callback that
 * inserts one, so repeating a call adds no second row. Reads of follows and of search hits go
 * through `embeddedUsers`, which swaps ids for user records and drops users that are gone.
 */
import type { EmbeddedUser, PersonEntry, SearchUser } from '@quorvel/contract';
import { checkId, checkRecord, checkString } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import type { StoredFollow } from './collections';
import { checkFollowRef, checkPage, notAllowed, requireUserRecord, type SocialDeps } from './deps';
import { followedUserIds, hiddenUserIds } from './graph';
import { userCounts, userProfile, visibleUser } from './profiles';
import { literalPattern } from './searchPattern';
import { tellingOnCommit, withdrawNotifications } from './tellings';

const SEARCH_LIMIT = 20;

/** Another user whom `callerId` may follow, save as a contact or write to. */
export async function reachableUser(
  deps: SocialDeps,
  callerId: string,
  otherId: string,
): Promise<EmbeddedUser> {
  // `visibleUser` compares no ids itself, so this is what keeps users from following themselves or
  // saving themselves as a contact.
  if (otherId === callerId) throw notAllowed('Not with oneself');
  return visibleUser(deps, callerId, otherId);
}

function follow(deps: SocialDeps, userId: string, followingUserId: string, id: string) {
  return tellingOnCommit(deps, async (tell) => {
    await reachableUser(deps, userId, followingUserId);
    // A repeated follow stops before both the insert and the telling: the first row keeps its
    // `createdAt`, and the followed user is not told twice.
    if (await deps.c.followers.findOne({ userId, followingUserId })) return;
    await deps.c.followers.insert({ _id: id, userId, followingUserId, createdAt: deps.now() });
    await tell({ kind: 'follower', actorId: userId, recipientId: followingUserId });
  });
}

function unFollow(deps: SocialDeps, userId: string, followingUserId: string) {
  return deps.store.transaction(async () => {
    // With no follow to remove there is no notification to withdraw either.
    if ((await deps.c.followers.remove({ userId, followingUserId })) === 0) return;
    // The roles swap here, because a notification belongs to the one who hears it. When A
    // unfollows B, the row withdrawn has `userId` B and `actorId` A.
    await withdrawNotifications(deps, {
      collection: 'follower',
      userId: followingUserId,
      actorId: userId,
    });
  });
}

async function block(deps: SocialDeps, userId: string, blockedUserId: string, id: string) {
  if (userId === blockedUserId) throw notAllowed('Not with oneself');
  // Asks only that the user exists. `reachableUser` would not do: it answers not found once either
  // side has blocked the other, so B could not block A back.
  await requireUserRecord(deps, blockedUserId);
  await deps.store.transaction(async () => {
    // A block ends the follows in both directions. This comes before the check for an existing
    // block, so a repeated call still clears them.
    await deps.c.followers.remove({
      $or: [
        { userId, followingUserId: blockedUserId },
        { userId: blockedUserId, followingUserId: userId },
      ],
    });
    // Looks in one direction only, so two users who block each other hold a row each.
    if (await deps.c.blocks.findOne({ userId, blockedUserId })) return;
    await deps.c.blocks.insert({ _id: id, userId, blockedUserId, createdAt: deps.now() });
  });
}

function saveContact(deps: SocialDeps, userId: string, contactId: string, id: string) {
  return deps.store.transaction(async () => {
    await reachableUser(deps, userId, contactId);
    // Saving the same contact again keeps the first row, and the contact is not told of either
    // call.
    if (await deps.c.contacts.findOne({ userId, contactId })) return;
    await deps.c.contacts.insert({ _id: id, userId, contactId, createdAt: deps.now() });
  });
}

/** The embedded records of these users, leaving out the ones that no longer exist. */
async function embeddedUsers<T>(
  deps: SocialDeps,
  items: readonly T[],
  userIdOf: (item: T) => string,
): Promise<{ item: T; user: EmbeddedUser }[]> {
  const found: { item: T; user: EmbeddedUser }[] = [];
  // Lookups run one after another, so the result keeps the order of `items`. It may be shorter: 20
  // follows, two of them by deleted users, give 18 entries.
  for (const item of items) {
    const user = await deps.users.embeddedUser(userIdOf(item));
    if (user) found.push({ item, user });
  }
  return found;
}

async function searchUsers(
  deps: SocialDeps,
  text: string,
  searcherId: string,
): Promise<SearchUser[]> {
  const pattern = { $regex: literalPattern(text), $options: 'i' };
  // Hidden users are left out in the query itself, so they take up none of the 20 places. Names
  // serve for matching only; what is returned comes from `embeddedUsers`.
  const found = await deps.store.collection('users').find(
    {
      _id: { $nin: [...(await hiddenUserIds(deps.c, searcherId))] },
      $or: [
        { username: pattern },
        { 'profile.firstName': pattern },
        { 'profile.lastName': pattern },
      ],
    },
    { sort: { username: 1 }, limit: SEARCH_LIMIT, fields: { _id: 1 } },
  );
  // Read once as a set, which spares a follow query for each user found.
  const followed = await followedUserIds(deps.c, searcherId);
  const users = await embeddedUsers(deps, found, ({ _id }) => _id);
  return users.map(({ item, user }) => ({ ...user, isFollowing: followed.has(item._id) }));
}

async function people(
  deps: SocialDeps,
  follows: StoredFollow[],
  other: (follow: StoredFollow) => string,
): Promise<PersonEntry[]> {
  const users = await embeddedUsers(deps, follows, other);
  // `_id` is the id of the follow row, not of the user, whose record is in `user`.
  return users.map(({ item, user }) => ({ _id: item._id, user }));
}

export function registerPeopleMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('follow', async (ctx, raw) => {
    const ref = checkFollowRef(ctx, raw);
    await follow(deps, ref.userId, ref.followingUserId, ctx.newId('followers'));
    return true;
  });

  ddp.method('unFollow', async (ctx, raw) => {
    const ref = checkFollowRef(ctx, raw);
    await unFollow(deps, ref.userId, ref.followingUserId);
    return true;
  });

  // The checked reference is itself the selector, so a field added to it would narrow this count.
  ddp.method(
    'isFollowedByUser',
    async (ctx, raw) => (await deps.c.followers.count(checkFollowRef(ctx, raw))) > 0,
  );

  ddp.method('insertBlock', async (ctx, raw) => {
    const record = checkRecord(raw, 'block');
    const userId = ctx.requireSelf(record.userId);
    await block(deps, userId, checkId(record.blockedUserId, 'blockedUserId'), ctx.newId('blocks'));
    return true;
  });

  ddp.method('insertContact', async (ctx, raw) => {
    const record = checkRecord(raw, 'contact');
    const userId = ctx.requireSelf(record.userId);
    await saveContact(deps, userId, checkId(record.contactId, 'contactId'), ctx.newId('contacts'));
    return true;
  });

  ddp.method('search', (ctx, text, userId) => {
    const searcherId = ctx.requireSelf(checkId(userId, 'userId'));
    return searchUsers(deps, checkString(text, 'search text', { max: 100 }), searcherId);
  });

  ddp.method('getFollowers', async (ctx, userId, limit, skip) => {
    const followingUserId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    const follows = await deps.c.followers.find(
      { followingUserId },
      { sort: { createdAt: -1 }, ...page },
    );
    // The caller is the followed side of these rows, so the person to show is `userId`;
    // `getFollowing` reads the same collection from the other side.
    return people(deps, follows, (entry) => entry.userId);
  });

  ddp.method('getFollowing', async (ctx, userId, limit, skip) => {
    const followerId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    const follows = await deps.c.followers.find(
      { userId: followerId },
      { sort: { createdAt: -1 }, ...page },
    );
    return people(deps, follows, (entry) => entry.followingUserId);
  });

  ddp.method('getUserCount', async (ctx, userId) => {
    const id = ctx.requireSelf(checkId(userId, 'userId'));
    // `userCounts` only counts rows and would answer an unknown id with zeros, so the record is
    // asked for first.
    await requireUserRecord(deps, id);
    return userCounts(deps, id);
  });

  // Unlike the counts above, this takes another user's id; `userProfile` decides whether the
  // caller may see that user.
  ddp.method('getUserProfile', (ctx, userId) =>
    userProfile(deps, ctx.requireUser(), checkId(userId, 'userId')),
  );
}
