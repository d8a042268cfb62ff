/*
 * Records events and uploads each one without a further press. When the camera delivers a video, a
 * thumbnail is made and both go to `save`, which counts the running uploads and shows their
 * progress. The recorder is free again meanwhile, so another event can be filmed during an upload.
 * If an upload fails, its clip is kept and a button to send it again appears once no upload is
 * running.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraSurface, makeVideoThumbnail } from '../../platform/camera';
import { IconButton, PRIMARY_COLOR } from '../../ui';
import { CameraTopBar } from '../camera/CameraTopBar';
import { cameraStyles } from '../camera/cameraStyles';
import { useRecording } from '../camera/useRecording';
import { mediaServer } from '../server/mediaServer';
import { useUserId } from '../../app/store';

export const SAVING_TEXT = ' Saving...';
export const EVENT_NOT_SAVED = 'The event was not saved.';

/**
 * The thumbnail is kept with its video, so sending again goes straight to the upload without
 * making a new one.
 */
interface Clip {
  videoUri: string;
  thumbnailUri: string;
}

export type EventCameraProps = {
  cameraOpen: boolean;
  onCameraClose: () => void;
};

/** Records events of up to twenty seconds and uploads each one at once; stays open. */
export function EventCamera({ cameraOpen, onCameraClose }: EventCameraProps) {
  const userId = useUserId();
  // A count and not a flag, since uploads can overlap: with two running, the first to end takes it
  // from 2 to 1 and the saving text stays.
  const [saving, setSaving] = useState(0);
  const [progress, setProgress] = useState(0);
  const [unsent, setUnsent] = useState<Clip | null>(null);

  const save = async (clip: Clip) => {
    if (!userId) return;
    // The updater form works on the latest count; a number read from this render could be out of
    // date when another upload has begun or ended meanwhile.
    setSaving((count) => count + 1);
    setProgress(0);
    // Takes the failure message away while a clip is sent; the catch below puts this clip back if
    // it fails again.
    setUnsent(null);
    try {
      await mediaServer.uploadEvent({ userId, ...clip }, (fraction) =>
        setProgress(Math.round(fraction * 100)),
      );
    } catch {
      // Kept, so that it can be sent again.
      setUnsent(clip);
    } finally {
      // Runs on either outcome, so every increase above is matched by one decrease.
      setSaving((count) => count - 1);
    }
  };

  // The callback also runs for a recording that ends after the camera is closed, or by reaching
  // its limit, so no press on stop is needed for the upload.
  const { camera, timer, recording, facing, start, stop, endRecording, switchFacing } =
    useRecording('event', (videoUri) => {
      // `save` is reached only with a finished thumbnail. The second handler settles a failed one
      // quietly, so no unhandled rejection is left.
      makeVideoThumbnail(videoUri).then(
        (thumbnailUri) => save({ videoUri, thumbnailUri }),
        () => undefined,
      );
    });

  // A recording still running goes on; it is uploaded once the camera delivers it.
  const close = () => {
    // Resets the button and the timer but sends no stop to the camera, unlike the stop button,
    // which does both.
    endRecording();
    onCameraClose();
  };

  return (
    <Modal
      visible={cameraOpen}
      animationType="fade"
      onRequestClose={close}
      aria-label="Event camera"
    >
      <View style={cameraStyles.black} testID="event-camera">
        <CameraSurface ref={camera} facing={facing} mode="video" style={StyleSheet.absoluteFill} />
        <CameraTopBar onClose={close} onSwitch={switchFacing} timer={timer} />
        <View style={cameraStyles.bottomBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={recording ? 'Stop recording' : 'Record event'}
            onPress={recording ? stop : start}
            style={[styles.shutter, recording && styles.shutterRecording]}
            testID={recording ? 'camera-stop' : 'camera-record'}
          />
          {saving > 0 && (
            <Text style={styles.saving} testID="event-camera-saving">
              {SAVING_TEXT}
              <Text testID="upload-progress">{` ${progress}%`}</Text>
            </Text>
          )}
          {saving === 0 && unsent && (
            <View style={styles.unsent}>
              <Text style={styles.saving} testID="event-camera-failed">
                {EVENT_NOT_SAVED}
              </Text>
              <IconButton
                role="send"
                label="Send event again"
                color={PRIMARY_COLOR}
                onPress={() => void save(unsent)}
                testID="event-camera-retry"
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `shutterRecording` is laid over `shutter` and changes just the fill, so the button keeps its
 * size and place while recording.
 */
const styles = StyleSheet.create({
  shutter: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 5,
    borderColor: '#cccccc',
    backgroundColor: '#ffffff',
  },
  shutterRecording: { backgroundColor: PRIMARY_COLOR },
  saving: { color: '#ffffff', fontSize: 15 },
  unsent: { flexDirection: 'row', alignItems: 'center' },
});
