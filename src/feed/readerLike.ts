import { useFind, useSubscription } from '../server';
// Straight from its module, so that the landing, which loads the index, goes without it.
import { usePendingLike } from '../server/pendingLikes';

/** Whether the reader's own like documents hold a like of the post; live. */
export function useOwnLike(postId: string, userId: string | null): boolean {
  // Shared by every heart on screen: one subscription on the wire.
  useSubscription('likes.own');
  return useFind('likes', { postId, userId: userId ?? '' }).length > 0;
}

/** The like as the reader sees it: the wish on its way to the server, else the one held. */
export function useShownLike(postId: string, held: boolean): boolean {
  return usePendingLike(postId) ?? held;
}

/**
 * A count of like documents with the reader's wish on its way added, counted once: as soon as
 * the server's like document is in, the count holds it and the wish adds nothing.
 */
export function countWithWish(count: number, held: boolean, wish: boolean | undefined): number {
  if (wish === undefined || wish === held) return count;
  return count + (wish ? 1 : -1);
}
