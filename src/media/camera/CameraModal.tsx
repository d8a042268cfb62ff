/*
 * Shows a modal camera for a post, with a bar to close or switch and buttons to record or take a
 * photo. The useRecording hook supplies the camera ref, the timer and the recording state; the
 * component passes a finished path to the host and then asks to be closed. It does not hide
 * itself: the host must set cameraOpen to false.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { CameraSurface } from '../../platform/camera';
import { IconButton } from '../../ui';
import { CameraTopBar } from './CameraTopBar';
import { cameraStyles } from './cameraStyles';
import { RecordButton } from './RecordButton';
import { useRecording } from './useRecording';

export type CameraModalProps = {
  cameraOpen: boolean;
  onTakePicture: (path: string, type: 'photo') => void;
  onVideoRecording: (path: string, type: 'video', extra: null) => void;
  onCameraClose: () => void;
};

/** Takes one photo or records one video, hands it to the host and asks to be closed. */
export function CameraModal({
  cameraOpen,
  onTakePicture,
  onVideoRecording,
  onCameraClose,
}: CameraModalProps) {
  const { camera, timer, recording, facing, start, stop, switchFacing } = useRecording(
    'post',
    (path) => {
      onVideoRecording(path, 'video', null);
      onCameraClose();
    },
  );

  const takePicture = () => {
    // A failed photo ends in the second handler, so the modal stays open and nothing is handed
    // over. Without a mounted camera the press does nothing.
    camera.current?.takePicture().then(
      (path) => {
        onTakePicture(path, 'photo');
        onCameraClose();
      },
      () => undefined,
    );
  };

  // The top bar and the system's own close request both come here, so stop is called before the
  // host hears of either.
  const close = () => {
    stop();
    onCameraClose();
  };

  return (
    <Modal visible={cameraOpen} animationType="fade" onRequestClose={close} aria-label="Camera">
      <View style={cameraStyles.black} testID="camera-modal">
        <CameraSurface
          ref={camera}
          facing={facing}
          mode="picture"
          style={StyleSheet.absoluteFill}
        />
        <CameraTopBar onClose={close} onSwitch={switchFacing} timer={timer} />
        <View style={cameraStyles.bottomBar}>
          <RecordButton recording={recording} onStart={start} onStop={stop} />
          {!recording && (
            <IconButton
              role="camera"
              label="Take photo"
              onPress={takePicture}
              testID="camera-photo"
            />
          )}
        </View>
      </View>
    </Modal>
  );
}
