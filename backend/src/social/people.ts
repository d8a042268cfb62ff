import type { EmbeddedUser, PersonEntry, SearchUser } from '@quorvel/contract';
import { checkId, checkRecord, checkString } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import type { StoredFollow } from './collections';
import {
  checkFollowRef,
  checkPage,
  notAllowed,
  notFound,
  requireUserRecord,
  type SocialDeps,
} from './deps';
import { followedUserIds, hiddenUserIds, isHiddenBetween } from './graph';
import { livePostsSelector } from './postLifetime';
import { literalPattern } from './searchPattern';

const SEARCH_LIMIT = 20;

/** Another user whom `callerId` may follow, save as a contact or write to. */
export function reachableUser(deps: SocialDeps, callerId: string, otherId: string): EmbeddedUser {
  if (otherId === callerId) throw notAllowed('Not with oneself');
  const other = deps.users.embeddedUser(otherId);
  if (!other || isHiddenBetween(deps.c, callerId, otherId)) throw notFound('User');
  return other;
}

function follow(deps: SocialDeps, userId: string, followingUserId: string, id: string): void {
  deps.store.transaction(() => {
    reachableUser(deps, userId, followingUserId);
    if (deps.c.followers.findOne({ userId, followingUserId })) return;
    deps.c.followers.insert({ _id: id, userId, followingUserId, createdAt: deps.now() });
  });
}

function block(deps: SocialDeps, userId: string, blockedUserId: string, id: string): void {
  if (userId === blockedUserId) throw notAllowed('Not with oneself');
  requireUserRecord(deps, blockedUserId);
  deps.store.transaction(() => {
    deps.c.followers.remove({
      $or: [
        { userId, followingUserId: blockedUserId },
        { userId: blockedUserId, followingUserId: userId },
      ],
    });
    if (deps.c.blocks.findOne({ userId, blockedUserId })) return;
    deps.c.blocks.insert({ _id: id, userId, blockedUserId, createdAt: deps.now() });
  });
}

function saveContact(deps: SocialDeps, userId: string, contactId: string, id: string): void {
  deps.store.transaction(() => {
    reachableUser(deps, userId, contactId);
    if (deps.c.contacts.findOne({ userId, contactId })) return;
    deps.c.contacts.insert({ _id: id, userId, contactId, createdAt: deps.now() });
  });
}

function searchUsers(deps: SocialDeps, text: string, searcherId: string): SearchUser[] {
  const pattern = { $regex: literalPattern(text), $options: 'i' };
  const found = deps.store.collection('users').find(
    {
      _id: { $nin: [...hiddenUserIds(deps.c, searcherId)] },
      $or: [
        { username: pattern },
        { 'profile.firstName': pattern },
        { 'profile.lastName': pattern },
      ],
    },
    { sort: { username: 1 }, limit: SEARCH_LIMIT, fields: { _id: 1 } },
  );
  const followed = followedUserIds(deps.c, searcherId);
  return found.flatMap(({ _id }) => {
    const user = deps.users.embeddedUser(_id);
    return user ? [{ ...user, isFollowing: followed.has(_id) }] : [];
  });
}

function people(
  deps: SocialDeps,
  follows: StoredFollow[],
  other: (follow: StoredFollow) => string,
): PersonEntry[] {
  return follows.flatMap((entry) => {
    const user = deps.users.embeddedUser(other(entry));
    return user ? [{ _id: entry._id, user }] : [];
  });
}

export function registerPeopleMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('follow', (ctx, raw) => {
    const ref = checkFollowRef(ctx, raw);
    follow(deps, ref.userId, ref.followingUserId, ctx.newId('followers'));
    return true;
  });

  ddp.method('unFollow', (ctx, raw) => {
    deps.c.followers.remove(checkFollowRef(ctx, raw));
    return true;
  });

  ddp.method(
    'isFollowedByUser',
    (ctx, raw) => deps.c.followers.count(checkFollowRef(ctx, raw)) > 0,
  );

  ddp.method('insertBlock', (ctx, raw) => {
    const record = checkRecord(raw, 'block');
    const userId = ctx.requireSelf(record.userId);
    block(deps, userId, checkId(record.blockedUserId, 'blockedUserId'), ctx.newId('blocks'));
    return true;
  });

  ddp.method('insertContact', (ctx, raw) => {
    const record = checkRecord(raw, 'contact');
    const userId = ctx.requireSelf(record.userId);
    saveContact(deps, userId, checkId(record.contactId, 'contactId'), ctx.newId('contacts'));
    return true;
  });

  ddp.method('search', (ctx, text, userId) => {
    const searcherId = ctx.requireSelf(checkId(userId, 'userId'));
    return searchUsers(deps, checkString(text, 'search text', { max: 100 }), searcherId);
  });

  ddp.method('getFollowers', (ctx, userId, limit, skip) => {
    const followingUserId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    const follows = deps.c.followers.find(
      { followingUserId },
      { sort: { createdAt: -1 }, ...page },
    );
    return people(deps, follows, (entry) => entry.userId);
  });

  ddp.method('getFollowing', (ctx, userId, limit, skip) => {
    const followerId = ctx.requireSelf(checkId(userId, 'userId'));
    const page = checkPage(limit, skip);
    const follows = deps.c.followers.find(
      { userId: followerId },
      { sort: { createdAt: -1 }, ...page },
    );
    return people(deps, follows, (entry) => entry.followingUserId);
  });

  ddp.method('getUserCount', (ctx, userId) => {
    const id = ctx.requireSelf(checkId(userId, 'userId'));
    requireUserRecord(deps, id);
    return {
      posts: deps.c.posts.count({ userId: id, ...livePostsSelector(deps.now()) }),
      followers: deps.c.followers.count({ followingUserId: id }),
      following: deps.c.followers.count({ userId: id }),
    };
  });
}
