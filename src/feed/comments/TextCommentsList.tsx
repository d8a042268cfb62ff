/*
 * Subscribes to the comments of a post and lists the text ones live, with a long press going to
 * the pin toggle. The subscription is not limited to a kind, so the selector picks out the text
 * comments.
 */
import type { CommentDoc } from '@quorvel/contract';
import { useCallback } from 'react';

import { LiveCollectionList, useSubscription } from '../../server';
import type { CommentListProps } from './commentListProps';
import { TextCommentItem } from './TextCommentItem';
import { COMMENT_ORDER, usePinToggle } from './usePinToggle';

/** The post's text comments, pinned ones first; nothing until they are in. */
export function TextCommentsList({ post, user }: CommentListProps) {
  const ready = useSubscription('post.comments', post._id);
  const togglePin = usePinToggle('text', post, user._id);
  // Keeps its identity while the toggle and user stay the same, which lets the memoized rows skip
  // rendering.
  const renderRow = useCallback(
    (comment: CommentDoc) => (
      <TextCommentItem comment={comment} userId={user._id} onLongPress={togglePin} />
    ),
    [togglePin, user._id],
  );
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!ready) return null;
  return (
    <LiveCollectionList
      testID="text-comments"
      collection="comments"
      selector={{ type: 'text', postId: post._id }}
      options={COMMENT_ORDER}
      renderRow={renderRow}
      // The details page scrolls as a whole.
      scrollEnabled={false}
    />
  );
}
