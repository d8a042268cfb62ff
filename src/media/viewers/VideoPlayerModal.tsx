/*
 * Lays a video the size of the window under a round close button, in a modal that slides in.
 * Closing is left to the parent, which has to turn `open` false when `onClose` is called.
 */
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { VideoSurface } from '../../platform/video/VideoSurface';
import { IconButton, PRIMARY_COLOR } from '../../ui';

export type VideoPlayerModalProps = {
  open: boolean;
  /**
   * Null or empty mounts no player: only the black view and the button are drawn.
   */
  videoUrl: string | null;
  onClose: () => void;
};

/** Plays the video once over the whole window. */
export function VideoPlayerModal({ open, videoUrl, onClose }: VideoPlayerModalProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose} aria-label="Video">
      <View style={styles.black} testID="video-player-modal">
        {videoUrl && (
          <VideoSurface uri={videoUrl} style={{ width, height }} testID="video-player" />
        )}
        <IconButton
          role="close"
          label="Close video"
          onPress={onClose}
          style={styles.close}
          testID="video-player-close"
        />
      </View>
    </Modal>
  );
}

/**
 * The absolute position keeps the button out of the layout, lying over the video.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: 40,
    left: 20,
    width: 40,
    height: 40,
    padding: 0,
    borderRadius: 20,
    backgroundColor: PRIMARY_COLOR,
  },
});
