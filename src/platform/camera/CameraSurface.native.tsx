/*
 * Shows the phone's camera through expo-camera and offers stills and recordings through the ref's
 * handle. Until the needed permissions are granted it draws a request panel in place of the
 * preview. A recording passes through permission, a switch to video mode, the capture itself and a
 * return to the mode of the props. The refs ready and stopRequested carry signals between these
 * steps without a render.
 */
import {
  CameraView,
  useCameraPermissions,
  useMicrophonePermissions,
  type CameraMode,
} from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PERMISSION_MESSAGE,
  PERMISSION_TITLE,
  STILL_LIMITS,
  type CameraSurfaceProps,
} from './types';
import { fitWithin } from './stillSize';

const MODE_SWITCH_MS = 1500;

export function CameraSurface({ facing, mode, style, ref }: CameraSurfaceProps) {
  const camera = useRef<CameraView>(null);
  const [cameraPermission, requestCamera] = useCameraPermissions();
  const [microphonePermission, requestMicrophone] = useMicrophonePermissions();
  // Stills and video are separate capture modes on Android: a recording switches over first.
  const [activeMode, setActiveMode] = useState<CameraMode>(mode);
  // Holds the callback of a recordVideo call that waits for the mode switch, and is null when none
  // has waited.
  const ready = useRef<(() => void) | null>(null);
  // A stop pressed while the camera still switches modes ends the recording before it starts.
  const stopRequested = useRef(false);

  // Follows a later change of the mode prop, since useState takes it only as the initial value.
  useEffect(() => setActiveMode(mode), [mode]);

  // Stills need no microphone, so picture mode shows the preview without it. A permission not yet
  // known counts as not granted.
  const granted =
    cameraPermission?.granted && (mode === 'picture' || microphonePermission?.granted);
  const askForPermission = async () => {
    await requestCamera();
    if (mode === 'video') await requestMicrophone();
  };
  // Asks unprompted only while the system still allows a question; otherwise the panel's button is
  // left.
  useEffect(() => {
    if (cameraPermission && !cameraPermission.granted && cameraPermission.canAskAgain) {
      void askForPermission();
    }
    // Asked once when the answer of the first look is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cameraPermission?.status]);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) throw new Error('The camera is not shown');
      const photo = await view.takePictureAsync({ quality: 0.8, skipProcessing: false });
      // A still within the limits on both sides is returned as taken; a larger one is fitted and
      // written anew. The resizer is loaded only in that second case.
      if (photo.width <= STILL_LIMITS.width && photo.height <= STILL_LIMITS.height)
        return photo.uri;
      const { resizeImage } = await import('./resizeImage');
      const size = fitWithin(photo.width, photo.height, STILL_LIMITS);
      return (await resizeImage(photo.uri, size.width, size.height, 0.8)).uri;
    },
    async recordVideo(maxSeconds: number) {
      // Cleared before the first wait, so a stop from an earlier recording does not count, while
      // one pressed during the permission question or the mode switch does.
      stopRequested.current = false;
      // A camera shown for stills records too: sound is asked for when the first video starts.
      if (!microphonePermission?.granted && !(await requestMicrophone()).granted) {
        throw new Error('No permission to record sound');
      }
      if (activeMode !== 'video') {
        await new Promise<void>((resolve) => {
          // Ready is reported once the video mode is bound; a camera that says nothing gets a moment.
          const fallback = setTimeout(resolve, MODE_SWITCH_MS);
          // Set before the mode changes, so the ready event cannot come before there is someone to
          // receive it.
          ready.current = () => {
            clearTimeout(fallback);
            resolve();
          };
          setActiveMode('video');
        });
      }
      try {
        // A stop during the switch found no recording to end, so the flag must be checked here, or
        // the camera would film on to maxSeconds.
        if (stopRequested.current) throw new Error('The recording was stopped before it started');
        const video = await camera.current?.recordAsync({ maxDuration: maxSeconds });
        if (!video?.uri) throw new Error('No video was recorded');
        return video.uri;
      } finally {
        // Runs after success, failure and an early stop alike, so a camera shown for stills can
        // take them again.
        setActiveMode(mode);
      }
    },
    stopRecording() {
      // The flag serves a recording that has not begun, the call below one that is running;
      // recordAsync then resolves with the file.
      stopRequested.current = true;
      camera.current?.stopRecording();
    },
  }));

  if (!granted) {
    return (
      <View style={[styles.fill, styles.ask, style]}>
        <Text style={styles.title}>{PERMISSION_TITLE}</Text>
        <Text style={styles.message}>{PERMISSION_MESSAGE}</Text>
        <Pressable accessibilityRole="button" onPress={askForPermission} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    );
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
      responsiveOrientationWhenOrientationLocked={false}
      onCameraReady={() => {
        // Called once and dropped, so a later ready event, such as after the return to picture
        // mode, does nothing.
        ready.current?.();
        ready.current = null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ask: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: '#fff', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#fff' },
  buttonText: { color: '#000', fontWeight: 'bold' },
});
