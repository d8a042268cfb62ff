/*
 * Lists a post's video comments live in a row and owns the modal that plays them. A tap copies the
 * comment's fields into state, which opens the modal; clearing that state closes it. A long press
 * goes to the pin toggle instead.
 */
import type { CommentDoc } from '@quorvel/contract';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LiveCollectionList, remote, useSubscription } from '../../server';
import { Spinner } from '../../ui';
import type { CommentListProps } from './commentListProps';
import { COMMENT_ORDER, usePinToggle } from './usePinToggle';
import { VideoCommentModal, type OpenVideoComment } from './VideoCommentModal';
import { VideoCommentThumb } from './VideoCommentThumb';

/** The post's video comments in a sideways row, pinned ones first; a tap plays one. */
export function VideoCommentsList({ post, user }: CommentListProps) {
  const ready = useSubscription('post.comments', post._id);
  const togglePin = usePinToggle('video', post, user._id);
  // A copy rather than a reference into the list, so the open modal does not depend on the comment
  // still being listed.
  const [shown, setShown] = useState<OpenVideoComment | null>(null);

  // For a video comment, content holds the clip's address. A missing one becomes an empty string,
  // for which the modal leaves out the player.
  const play = useCallback(
    (comment: CommentDoc) =>
      setShown({
        commentId: comment._id,
        videoUrl: comment.content ?? '',
        user: comment.user,
        userId: comment.userId,
      }),
    [],
  );
  const close = useCallback(() => setShown(null), []);
  // The modal closes once the server has answered, whatever the answer.
  const remove = useCallback(
    (commentId: string) => remote.deleteComment(commentId, close),
    [close],
  );
  // Both handlers are stable, so opening or closing the modal does not make the memoized thumbs
  // render again.
  const renderRow = useCallback(
    (comment: CommentDoc) => (
      <VideoCommentThumb comment={comment} onPress={play} onLongPress={togglePin} />
    ),
    [play, togglePin],
  );

  // Placed after the hooks, so their order is the same before and after the comments arrive.
  if (!ready) {
    return (
      <View style={styles.waiting}>
        <Spinner />
      </View>
    );
  }
  return (
    <>
      <LiveCollectionList
        testID="video-comments"
        horizontal
        showsHorizontalScrollIndicator={false}
        collection="comments"
        selector={{ type: 'video', postId: post._id }}
        options={COMMENT_ORDER}
        renderRow={renderRow}
      />
      <VideoCommentModal shown={shown} viewerId={user._id} onClose={close} onDelete={remove} />
    </>
  );
}

const styles = StyleSheet.create({ waiting: { height: 60 } });
