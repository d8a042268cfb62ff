import {
  useCameraPermissions,
  useMicrophonePermissions,
  type CameraMode,
  type PermissionResponse,
} from 'expo-camera';
import { useEffect } from 'react';
import { AppState, Linking } from 'react-native';

import { showAlert } from '../dialogs';
import { OPEN_SETTINGS, PERMISSION_MESSAGE, PERMISSION_TITLE } from './types';

/** Android stops asking after a permission was refused twice: only its settings can give it. */
const refusedForGood = (answer: PermissionResponse | null) =>
  !!answer && !answer.granted && !answer.canAskAgain;

export const openSettings = () => void Linking.openSettings().catch(() => undefined);

function offerSettings() {
  showAlert(PERMISSION_TITLE, PERMISSION_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: OPEN_SETTINGS, onPress: openSettings },
  ]);
}

/** The camera's and the microphone's permissions as a camera shown in `mode` needs them. */
export function useCameraAccess(mode: CameraMode) {
  const [camera, requestCamera, getCamera] = useCameraPermissions();
  const [microphone, requestMicrophone, getMicrophone] = useMicrophonePermissions();
  const granted = !!camera?.granted && (mode === 'picture' || !!microphone?.granted);

  const ask = async () => {
    await requestCamera();
    if (mode === 'video') await requestMicrophone();
  };
  useEffect(() => {
    if (camera && !camera.granted && camera.canAskAgain) void ask();
    // Asked once when the answer of the first look is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [camera?.status]);

  // A permission given in the settings counts as soon as the person comes back.
  useEffect(() => {
    if (granted) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void getCamera();
      void getMicrophone();
    });
    return () => subscription.remove();
  }, [granted, getCamera, getMicrophone]);

  return {
    granted,
    /** The permission missing can no longer be asked for. */
    refusedForGood: refusedForGood(camera?.granted ? microphone : camera),
    ask,
    /** Sound for a recording, asked for when missing; once refused for good, settings are offered. */
    async allowSound(): Promise<boolean> {
      if (microphone?.granted) return true;
      const answer = await requestMicrophone();
      if (refusedForGood(answer)) offerSettings();
      return answer.granted;
    },
  };
}
