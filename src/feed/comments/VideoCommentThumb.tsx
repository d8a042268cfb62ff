/*
 * Draws a video comment as a still picture with a play mark, and passes taps and long presses to
 * the parent together with the whole comment. It plays nothing itself.
 */
import type { CommentDoc } from '@quorvel/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppStyles, Icon, RemoteImage } from '../../ui';
import { PinMark } from './PinMark';

/**
 * The handlers take the comment as an argument, so a list can give the same two functions to each
 * cell. Closures made per cell would change on each render and defeat the memo.
 */
type VideoCommentThumbProps = {
  comment: CommentDoc;
  onPress: (comment: CommentDoc) => void;
  onLongPress: (comment: CommentDoc) => void;
};

function VideoCommentCell({ comment, onPress, onLongPress }: VideoCommentThumbProps) {
  return (
    <Pressable
      style={[AppStyles.videoCommentContainer, styles.cell]}
      onPress={() => onPress(comment)}
      onLongPress={() => onLongPress(comment)}
      accessibilityRole="button"
      accessibilityLabel={`Play the video comment of ${comment.user?.username ?? 'a user'}`}
      testID={`video-comment-${comment._id}`}
    >
      <View style={AppStyles.videoComment}>
        <RemoteImage
          uri={comment.thumbnailUrl}
          media={comment.media}
          size="grid"
          style={AppStyles.videoCommentImage}
          testID={`comment-picture-${comment._id}`}
        />
        <View style={styles.play} pointerEvents="none">
          <Icon role="play" size={48} color="#ffffff" />
        </View>
      </View>
      {comment.pinned === 1 && <PinMark style={styles.pin} />}
    </Pressable>
  );
}

/** One video comment: its picture with a play mark, and the pin mark when it is pinned. */
export const VideoCommentThumb = memo(VideoCommentCell);

/**
 * The pin hangs 5 over the right edge, which the cell's margin of 5 leaves room for.
 */
const styles = StyleSheet.create({
  cell: { margin: 5 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { position: 'absolute', top: 5, right: -5 },
});
