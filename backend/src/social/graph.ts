/*
 * Reads the block and follow documents: a block is stored in one direction but queried from both
 * ends, so it hides both users from each other, while a follow counts in its own direction only.
 */
import type { SocialCollections } from './collections';

/** Users on either side of a block with `userId`: each is hidden from the other. */
export async function hiddenUserIds(c: SocialCollections, userId: string): Promise<Set<string>> {
  const hidden = new Set<string>();
  for (const block of await c.blocks.find({ $or: [{ userId }, { blockedUserId: userId }] })) {
    // Takes the other party: with blocks A to B and C to A, the set for A holds B and C.
    hidden.add(block.userId === userId ? block.blockedUserId : block.userId);
  }
  return hidden;
}

export async function isHiddenBetween(
  c: SocialCollections,
  a: string,
  b: string,
): Promise<boolean> {
  return (
    (await c.blocks.count({
      $or: [
        { userId: a, blockedUserId: b },
        { userId: b, blockedUserId: a },
      ],
    })) > 0
  );
}

export async function followedUserIds(c: SocialCollections, userId: string): Promise<Set<string>> {
  return new Set((await c.followers.find({ userId })).map((follow) => follow.followingUserId));
}
