import type { CommentDoc, CommentType, PostDoc } from '@quorvel/contract';
import { useCallback, useRef } from 'react';

import { remote, useFind } from '../../server';
import { authorIdOf } from '../authorId';

/** Pinned comments a post may hold of each kind. */
export const MAX_PINNED = 3;

/** Pinned first, newest first within each group. */
export const COMMENT_ORDER = { sort: { pinned: -1, createdAt: -1 } } as const;

/**
 * What a long press on a comment of `type` does: the post's author pins an unpinned one while
 * fewer than three of that kind are pinned, and unpins a pinned one; for anyone else nothing.
 */
export function usePinToggle(
  type: CommentType,
  post: PostDoc,
  userId: string | null,
): (comment: CommentDoc) => void {
  const pinnedCount = useFind('comments', { type, postId: post._id, pinned: 1 }).length;
  const isAuthor = userId !== null && authorIdOf(post) === userId;
  // The handler keeps its identity so that the rows need not redraw when the count changes.
  const state = useRef({ pinnedCount, isAuthor });
  state.current = { pinnedCount, isAuthor };
  return useCallback((comment: CommentDoc) => {
    const { pinnedCount: pinned, isAuthor: mayPin } = state.current;
    if (!mayPin) return;
    if (comment.pinned !== 0) remote.unpinComment(comment._id);
    else if (pinned < MAX_PINNED) remote.pinComment(comment._id);
  }, []);
}
