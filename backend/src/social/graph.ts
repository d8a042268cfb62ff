import type { SocialCollections } from './collections';

/** Users on either side of a block with `userId`: each is hidden from the other. */
export function hiddenUserIds(c: SocialCollections, userId: string): Set<string> {
  const hidden = new Set<string>();
  for (const block of c.blocks.find({ $or: [{ userId }, { blockedUserId: userId }] })) {
    hidden.add(block.userId === userId ? block.blockedUserId : block.userId);
  }
  return hidden;
}

export function isHiddenBetween(c: SocialCollections, a: string, b: string): boolean {
  return (
    c.blocks.count({
      $or: [
        { userId: a, blockedUserId: b },
        { userId: b, blockedUserId: a },
      ],
    }) > 0
  );
}

export function followedUserIds(c: SocialCollections, userId: string): Set<string> {
  return new Set(c.followers.find({ userId }).map((follow) => follow.followingUserId));
}
