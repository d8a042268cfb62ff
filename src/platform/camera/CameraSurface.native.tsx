import { RECORDING_BITRATES } from '@quorvel/contract';
import { CameraView, type CameraMode } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openSettings, useCameraAccess } from './cameraAccess';
import { PermissionNotice } from './PermissionNotice';
import { fitWithin } from './stillSize';
import {
  OPEN_SETTINGS,
  STILL_LIMITS,
  type CameraSurfaceProps,
  type RecordingLimits,
} from './types';

const MODE_SWITCH_MS = 1500;

export function CameraSurface({ facing, mode, style, ref }: CameraSurfaceProps) {
  const camera = useRef<CameraView>(null);
  const access = useCameraAccess(mode);
  // Stills and video are separate capture modes on Android: a recording switches over first.
  const [activeMode, setActiveMode] = useState<CameraMode>(mode);
  const ready = useRef<(() => void) | null>(null);
  // A stop pressed while the camera still switches modes ends the recording before it starts.
  const stopRequested = useRef(false);

  useEffect(() => setActiveMode(mode), [mode]);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) throw new Error('The camera is not shown');
      const photo = await view.takePictureAsync({ quality: 0.8, skipProcessing: false });
      if (photo.width <= STILL_LIMITS.width && photo.height <= STILL_LIMITS.height)
        return photo.uri;
      const { resizeImage } = await import('./resizeImage');
      const size = fitWithin(photo.width, photo.height, STILL_LIMITS);
      return (await resizeImage(photo.uri, size.width, size.height, 0.8)).uri;
    },
    async recordVideo({ seconds, bytes }: RecordingLimits, onStart: () => void) {
      stopRequested.current = false;
      // A camera shown for stills records too: sound is asked for when the first video starts.
      if (!(await access.allowSound())) throw new Error('No permission to record sound');
      if (activeMode !== 'video') {
        await new Promise<void>((resolve) => {
          // Ready is reported once the video mode is bound; a camera that says nothing gets a moment.
          const fallback = setTimeout(resolve, MODE_SWITCH_MS);
          ready.current = () => {
            clearTimeout(fallback);
            resolve();
          };
          setActiveMode('video');
        });
      }
      try {
        const view = camera.current;
        if (stopRequested.current || !view) throw new Error('The recording did not start');
        // The camera reports no start of its own; it starts on this call, and counts its limit
        // from there.
        const recorded = view.recordAsync({ maxDuration: seconds, maxFileSize: bytes });
        onStart();
        const video = await recorded;
        if (!video?.uri) throw new Error('No video was recorded');
        return video.uri;
      } finally {
        setActiveMode(mode);
      }
    },
    stopRecording() {
      stopRequested.current = true;
      camera.current?.stopRecording();
    },
  }));

  if (!access.granted) {
    const action = access.refusedForGood
      ? { label: OPEN_SETTINGS, onPress: openSettings, testID: 'camera-open-settings' }
      : { label: 'OK', onPress: () => void access.ask(), testID: 'camera-ask-permission' };
    return <PermissionNotice action={action} style={[styles.fill, styles.black, style]} />;
  }

  return (
    <CameraView
      ref={camera}
      style={[styles.fill, style]}
      facing={facing}
      mode={activeMode}
      mute={false}
      mirror={false}
      flash="off"
      enableTorch={false}
      videoQuality="720p"
      videoBitrate={RECORDING_BITRATES.video}
      responsiveOrientationWhenOrientationLocked={false}
      onCameraReady={() => {
        ready.current?.();
        ready.current = null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000' },
});
