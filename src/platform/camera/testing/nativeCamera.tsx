/* expo-camera's native side for Jest: the library's own CameraView and permission hooks run on
   top of it; only the native view and the phone's permission answers are played here. Install
   with jest.mock('expo-camera/build/ExpoCamera', () => jest.requireActual(<this>)). */
import type { PermissionResponse } from 'expo-camera';
import type { CameraNativeProps, CameraRecordingOptions } from 'expo-camera/build/Camera.types';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

interface NativeRecording {
  options: CameraRecordingOptions;
  finish: () => void;
}

type Answer = Pick<PermissionResponse, 'granted' | 'canAskAgain'>;

const GRANTED: Answer = { granted: true, canAskAgain: true };

function response({ granted, canAskAgain }: Answer): PermissionResponse {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as PermissionResponse;
}

export const nativeCamera = {
  /** The props the native view was last drawn with. */
  props: null as CameraNativeProps | null,
  recordings: [] as NativeRecording[],
  /** What the phone answers for each permission, to a look and to a request alike. */
  permissions: { camera: GRANTED, microphone: GRANTED },
  reset() {
    this.props = null;
    this.recordings = [];
    this.permissions = { camera: GRANTED, microphone: GRANTED };
  },
  /** The camera has bound its use cases, as after a change of mode. */
  reportReady() {
    this.props?.onCameraReady?.();
  },
};

const answerOf = (kind: 'camera' | 'microphone') => async () =>
  response(nativeCamera.permissions[kind]);
jest.mocked(CameraManager.getCameraPermissionsAsync).mockImplementation(answerOf('camera'));
jest.mocked(CameraManager.requestCameraPermissionsAsync).mockImplementation(answerOf('camera'));
jest.mocked(CameraManager.getMicrophonePermissionsAsync).mockImplementation(answerOf('microphone'));
jest
  .mocked(CameraManager.requestMicrophonePermissionsAsync)
  .mockImplementation(answerOf('microphone'));

/** The native camera view: a recording ends on a stop or at its longest duration. */
export default function ExpoCamera({ ref, ...props }: CameraNativeProps) {
  nativeCamera.props = props;
  useImperativeHandle(ref, () => ({
    record: (options: CameraRecordingOptions = {}) =>
      new Promise<{ uri: string }>((resolve) => {
        const finish = () => resolve({ uri: 'file:///camera.mp4' });
        nativeCamera.recordings.push({ options, finish });
        if (options.maxDuration) setTimeout(finish, options.maxDuration * 1000);
      }),
    stopRecording: async () => nativeCamera.recordings.at(-1)?.finish(),
    takePicture: async () => ({ uri: 'file:///photo.jpg', width: 480, height: 640 }) as never,
    takePictureRef: undefined,
    getAvailablePictureSizes: async () => [],
    getAvailableLenses: async () => [],
    toggleRecording: async () => undefined,
    launchModernScanner: async () => undefined,
    resumePreview: async () => undefined,
    pausePreview: async () => undefined,
  }));
  return <View testID="native-camera" />;
}
