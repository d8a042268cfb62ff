import type { PostDoc } from '@quorvel/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onResult, remote } from '../../server';
import { authorIdOf } from '../authorId';
import { useOwnLike, useShownLike } from '../readerLike';

export interface PostFlags {
  isFollowed: boolean;
  isLiked: boolean;
  isInFavourites: boolean;
}

export type FlagName = keyof PostFlags;
export type SetFlag = (name: FlagName, value: boolean) => void;

const UNKNOWN: PostFlags = { isFollowed: false, isLiked: false, isInFavourites: false };

/**
 * Whether the reader follows the post's author, likes the post and keeps it among the favourites.
 * The three questions go out together once the screen is drawn; each answer sets only its own
 * flag, and none overrides what a menu choice has since set. The like follows the reader's like
 * documents as they change, and shows a like or withdrawal at once while it is on its way.
 */
export function usePostFlags(post: PostDoc, userId: string | null): [PostFlags, SetFlag] {
  const [flags, setFlags] = useState(UNKNOWN);
  const chosen = useRef(new Set<FlagName>());

  const setFlag = useCallback<SetFlag>((name, value) => {
    chosen.current.add(name);
    setFlags((current) => ({ ...current, [name]: value }));
  }, []);

  const postId = post._id;
  const authorId = authorIdOf(post);
  useEffect(() => {
    if (!userId) return;
    let open = true;
    const answer = (name: FlagName) =>
      onResult<boolean>(() => {
        if (open && !chosen.current.has(name)) {
          setFlags((current) => ({ ...current, [name]: true }));
        }
      });
    remote.isLikedByUser({ postId, userId }, answer('isLiked'));
    remote.isFollowedByUser({ followingUserId: authorId, userId }, answer('isFollowed'));
    remote.isInFavourites({ postId, userId }, answer('isInFavourites'));
    return () => {
      open = false;
    };
  }, [postId, authorId, userId]);

  useLikeInStep(useOwnLike(postId, userId), setFlag);
  const isLiked = useShownLike(postId, flags.isLiked);
  return [{ ...flags, isLiked }, setFlag];
}

/** A like document found, or one that comes or goes, sets the like flag, as from another device. */
function useLikeInStep(hasOwnLike: boolean, setFlag: SetFlag): void {
  const earlier = useRef<boolean | null>(null);
  useEffect(() => {
    // None at the start says nothing: the reader's likes may not be in yet.
    if (hasOwnLike || earlier.current !== null) setFlag('isLiked', hasOwnLike);
    earlier.current = hasOwnLike;
  }, [hasOwnLike, setFlag]);
}
