/*
 * Records a clip, then sends it as a video comment on the post it was given. useRecording hands
 * the finished clip's path to `clip`, which swaps the record button for the send button. Sending
 * makes a thumbnail first, then uploads both files while a percentage shows. A successful upload
 * clears `clip`, so the record button returns with the camera still open; a failure keeps it, so
 * the same clip can be sent again.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { CameraSurface, makeVideoThumbnail } from '../../platform/camera';
import { BusyIndicator, IconButton, PRIMARY_COLOR } from '../../ui';
import { CameraTopBar } from '../camera/CameraTopBar';
import { cameraStyles } from '../camera/cameraStyles';
import { RecordButton } from '../camera/RecordButton';
import { useRecording } from '../camera/useRecording';
import { mediaServer } from '../server/mediaServer';
import { useUserId } from '../../app/store';
import type { CommentCameraScreenProps } from './CommentCameraScreen';

export const COMMENT_NOT_SENT = 'The video comment was not sent. Press send to try again.';

/** The video comment camera itself; `CommentCameraScreen` loads it. */
export function CommentCamera({ cameraOpen, post, onCameraClose }: CommentCameraScreenProps) {
  const userId = useUserId();
  // The clip waiting to be sent, or null while there is none. It also decides which button the
  // bottom bar shows. `close` does not clear it.
  const [clip, setClip] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // The thumbnail is made before the busy indicator replaces the button: one send at a time.
  const sending = useRef(false);
  const { camera, timer, recording, facing, start, stop, switchFacing } = useRecording(
    'comment',
    setClip,
  );

  // Takes away the message of an earlier failed send before a new recording begins.
  const startRecording = () => {
    setFailed(false);
    start();
  };

  const upload = async (videoUri: string) => {
    if (!userId) return;
    let thumbnailUri: string;
    try {
      thumbnailUri = await makeVideoThumbnail(videoUri);
    } catch {
      return; // the clip keeps waiting: send tries again
    }
    setLoading(true);
    setFailed(false);
    setProgress(0);
    try {
      // The fraction sent becomes a whole percentage: 0.456 is shown as 46%.
      await mediaServer.uploadVideoComment(
        { userId, postId: post._id, thumbnailUri, videoUri },
        (fraction) => setProgress(Math.round(fraction * 100)),
      );
      setClip(null);
    } catch {
      // The clip stays, so that send can be pressed again.
      setFailed(true);
    } finally {
      // Runs after success and failure alike, so the bottom bar comes back with the button that
      // `clip` calls for.
      setLoading(false);
    }
  };

  const sendVideoComment = async () => {
    if (!clip || sending.current) return;
    // A ref changes at once, while a state value would reach this function only with the next
    // render, so two quick presses could both get past the check above.
    sending.current = true;
    try {
      await upload(clip);
    } finally {
      // Released here because `upload` can also return early, without a user id or a thumbnail;
      // without this, send would stay dead after such a try.
      sending.current = false;
    }
  };

  const close = () => {
    // Stops the camera itself, so a clip cut short by closing is still delivered to `clip` while
    // this component stays mounted.
    stop();
    onCameraClose();
  };

  return (
    <Modal
      visible={cameraOpen}
      animationType="fade"
      transparent
      onRequestClose={close}
      aria-label="Video comment camera"
    >
      <View style={cameraStyles.clear} testID="comment-camera-screen">
        <CameraSurface ref={camera} facing={facing} mode="video" style={StyleSheet.absoluteFill} />
        <CameraTopBar onClose={close} onSwitch={switchFacing} timer={timer} />
        {failed && (
          <Text style={styles.failed} testID="comment-camera-failed">
            {COMMENT_NOT_SENT}
          </Text>
        )}
        {loading ? (
          <View style={styles.busy} testID="comment-camera-sending">
            <BusyIndicator color="#ffffff" />
            <Text style={styles.progress} testID="upload-progress">{`${progress}%`}</Text>
          </View>
        ) : (
          <View style={cameraStyles.bottomBar}>
            {clip ? (
              <IconButton
                role="send"
                label="Send video comment"
                size={48}
                color={PRIMARY_COLOR}
                onPress={() => void sendVideoComment()}
                testID="comment-camera-send"
              />
            ) : (
              <RecordButton recording={recording} onStart={startRecording} onStop={stop} />
            )}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  busy: {
    position: 'absolute',
    top: 70,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { color: '#ffffff', marginTop: 8, fontWeight: 'bold' },
  failed: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 100,
    padding: 10,
    borderRadius: 6,
    color: '#ffffff',
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
