import type { EmbeddedUser, UserCounts, PublicProfile } from '@quorvel/contract';
import { notFound, type SocialDeps } from './deps';
import { isHiddenBetween } from './graph';
import { livePostsSelector } from './postLifetime';

/**
 * The public record of a user whom `viewerId` may see. A block either way answers as an unknown
 * id does, so nobody learns that they were blocked.
 */
export async function visibleUser(
  deps: SocialDeps,
  viewerId: string,
  userId: string,
): Promise<EmbeddedUser> {
  const user = await deps.users.embeddedUser(userId);
  if (!user || (await isHiddenBetween(deps.c, viewerId, userId))) throw notFound('User');
  return user;
}

/** A user's live posts, followers and following, each counted on its own index. */
export async function userCounts(deps: SocialDeps, userId: string): Promise<UserCounts> {
  return {
    posts: await deps.c.posts.count({ userId, ...livePostsSelector(deps.now()) }),
    followers: await deps.c.followers.count({ followingUserId: userId }),
    following: await deps.c.followers.count({ userId }),
  };
}

/** What `viewerId` may see of a user: the public record only (no names, e-mail or number). */
export async function userProfile(
  deps: SocialDeps,
  viewerId: string,
  userId: string,
): Promise<PublicProfile> {
  const user = await visibleUser(deps, viewerId, userId);
  const follows = await deps.c.followers.count({ userId: viewerId, followingUserId: userId });
  return { ...user, ...(await userCounts(deps, userId)), isFollowing: follows > 0 };
}
