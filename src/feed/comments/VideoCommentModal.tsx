/*
 * Shows one video comment in a square over the dimmed screen, with a link to its commenter and
 * buttons to close or delete. It keeps no state: the parent opens it by passing a comment and
 * closes it by passing null. The buttons only report back, so the modal stays up until the parent
 * changes what is shown.
 */
import type { EmbeddedUser } from '@quorvel/contract';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { VideoSurface } from '../../platform/video/VideoSurface';
import { Icon, type IconRole } from '../../ui';
import { UserBadge } from '../post/UserBadge';
import { CommenterLink } from './CommenterLink';

/**
 * Measured once, when the module loads, so later changes of the window do not resize the square. A
 * window 390 wide gives 350, which leaves 20 on each side once centred.
 */
const side = Dimensions.get('window').width - 40;

/**
 * The few fields the modal needs, held apart from the comment document. The userId both decides
 * who sees the trash button and leads to the profile, so it is needed even when user is undefined.
 */
export interface OpenVideoComment {
  commentId: string;
  videoUrl: string;
  user: EmbeddedUser | undefined;
  userId: string;
}

type VideoCommentModalProps = {
  /** The comment on show, or null while the modal is closed. */
  shown: OpenVideoComment | null;
  /** The logged-in user's id: the trash button is for the own comments. */
  viewerId: string | null;
  /**
   * Runs for the close button, for the system's request to close, such as Android's back button,
   * and before a profile opens.
   */
  onClose: () => void;
  /**
   * Receives the id alone and closes nothing here; the parent has to clear the shown comment
   * itself.
   */
  onDelete: (commentId: string) => void;
};

/**
 * The icon carries no text, so the label is what a screen reader announces.
 */
function RoundButton(props: {
  role: IconRole;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.round}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <Icon role={props.role} size={18} color="#ffffff" />
    </Pressable>
  );
}

/** Plays one video comment once, over the dimmed screen, with its commenter. */
export function VideoCommentModal({ shown, viewerId, onClose, onDelete }: VideoCommentModalProps) {
  // The content depends on the comment as well as on the visible flag: with null the player is
  // unmounted at once, so the clip does not play on behind a closed modal.
  return (
    <Modal
      visible={shown !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Video comment"
    >
      <View style={styles.backdrop} testID="video-comment-modal">
        {shown && (
          <View style={styles.box}>
            {shown.videoUrl !== '' && (
              <VideoSurface
                uri={shown.videoUrl}
                muted
                fit="cover"
                pausesOnPress
                style={styles.box}
                testID="video-comment-player"
              />
            )}
            <View style={styles.commenter} pointerEvents="box-none">
              {/* The modal would stay over the profile: it closes first. */}
              <CommenterLink comment={shown} beforeOpen={onClose} testID="video-comment-commenter">
                <UserBadge user={shown.user} inverse />
              </CommenterLink>
            </View>
            <View style={styles.buttons}>
              {shown.userId === viewerId && (
                <RoundButton
                  role="trash"
                  label="Delete the video comment"
                  testID="video-comment-delete"
                  onPress={() => onDelete(shown.commentId)}
                />
              )}
              <RoundButton
                role="close"
                label="Close"
                testID="video-comment-close"
                onPress={onClose}
              />
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The commenter stops 100 short of the right edge to leave the buttons free: two of 32 with a
 * margin of 8 each take 80, and the offset of 15 makes 95.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: side, height: side },
  commenter: { position: 'absolute', top: 15, left: 15, right: 100, alignItems: 'flex-start' },
  buttons: { position: 'absolute', top: 15, right: 15, flexDirection: 'row' },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginLeft: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
