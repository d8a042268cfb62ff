/*
 * Shows one photo in a modal, with a header row for the close button and the zoomable picture
 * below it. The parent owns the state: the button and the system's close request both just call
 * `onClose`, and the modal stays until `open` turns false.
 */
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { localFileUrl } from '../../platform/camera';
import { IconButton } from '../../ui';
import { ZoomableImage } from './ZoomableImage';

export type ImageViewerModalProps = {
  open: boolean;
  /**
   * Null or an empty string leaves the black backdrop and the header, without a picture.
   */
  url: string | null;
  onClose: () => void;
};

/**
 * Also taken off the window height for the picture, so a window 800 high gives it 740.
 */
const HEADER_HEIGHT = 60;

/** The photo over black, zoomable by pinching. */
export function ImageViewerModal({ open, url, onClose }: ImageViewerModalProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={open} animationType="fade" onRequestClose={onClose} aria-label="Photo">
      {/* A modal is a window of its own on phones: gestures need their root inside it. */}
      <GestureHandlerRootView style={styles.black} testID="image-viewer-modal">
        <View style={styles.header}>
          <IconButton
            role="close"
            label="Close photo"
            size={32}
            onPress={onClose}
            testID="image-viewer-close"
          />
        </View>
        {url && (
          <ZoomableImage uri={localFileUrl(url)} width={width} height={height - HEADER_HEIGHT} />
        )}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 10,
  },
});
