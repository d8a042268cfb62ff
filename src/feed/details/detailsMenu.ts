/*
 * Turns the flags and the operations into a list of entries for openMenu. Nothing runs here: each
 * entry merely holds the function to call once it is chosen.
 */
import { singleActionMenu, type Menu } from '../menus/menu';
import type { PostFlags } from './postFlags';
import type { PostOperations } from './postOperations';

interface DetailsMenuInput {
  isOwn: boolean;
  authorName: string;
  flags: PostFlags;
  operations: PostOperations;
}

/** The owner deletes; anyone else follows, likes, keeps, reports or blocks, as the flags say. */
export function detailsMenu({ isOwn, authorName, flags, operations: op }: DetailsMenuInput): Menu {
  if (isOwn) return singleActionMenu('Delete', op.deletePost);
  const quoted = `"${authorName}"`;
  // Each flag swaps an entry in place, so the list stays six long and the fixed indexes below
  // hold. An entry added or moved must change them too.
  return {
    entries: [
      flags.isFollowed
        ? { label: `Unfollow ${quoted}`, run: op.unfollow }
        : { label: `Follow ${quoted}`, run: op.follow },
      flags.isLiked ? { label: 'Dislike', run: op.dislike } : { label: 'Like', run: op.like },
      flags.isInFavourites
        ? { label: 'Remove from Favorites', run: op.removeFromFavourites }
        : { label: 'Add to Favorites', run: op.addToFavourites },
      { label: 'Report', run: op.report },
      { label: `Block ${quoted}`, run: op.block },
      { label: 'Cancel' },
    ],
    cancelIndex: 5,
    destructiveIndex: 4,
  };
}
