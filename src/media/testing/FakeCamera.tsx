/* The camera layer for tests: a camera view whose captures the test delivers, honouring the
   longest duration it is asked for, from the start it reports, as the real camera does. */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  CameraFacing,
  CameraSurfaceProps,
  RecordingLimits,
} from '../../platform/camera/types';
import { pending, type Pending } from './FakeMediaServer';

export { otherFacing, PERMISSION_MESSAGE, PERMISSION_TITLE } from '../../platform/camera/types';
export { localFileUrl } from '../../platform/camera/localFileUrl';

interface Recording extends Pending<string> {
  limits: RecordingLimits;
  /** Reports the recording's start; at once unless `holdStart` is set. */
  reportStart: () => void;
}

export const camera = {
  facing: null as CameraFacing | null,
  shown: false,
  photos: [] as Pending<string>[],
  recordings: [] as Recording[],
  stopRequests: 0,
  /** Set: a recording starts only when the test calls its `reportStart`. */
  holdStart: false,
  /** The path the camera writes a recording to when it ends by itself or on a stop. */
  nextVideoPath: 'file:///video.mp4',
  reset() {
    this.facing = null;
    this.shown = false;
    this.photos = [];
    this.recordings = [];
    this.stopRequests = 0;
    this.holdStart = false;
    this.nextVideoPath = 'file:///video.mp4';
  },
  get recording(): Recording | undefined {
    return this.recordings.at(-1);
  },
};

export function CameraSurface({ facing, ref }: CameraSurfaceProps) {
  camera.facing = facing;
  useImperativeHandle(ref, () => ({
    takePicture() {
      const photo = pending<string>();
      camera.photos.push(photo);
      return photo.promise;
    },
    recordVideo(limits: RecordingLimits, onStart: () => void) {
      const recording: Recording = {
        ...pending<string>(),
        limits,
        reportStart() {
          setTimeout(() => recording.resolve(camera.nextVideoPath), limits.seconds * 1000);
          onStart();
        },
      };
      camera.recordings.push(recording);
      if (!camera.holdStart) recording.reportStart();
      return recording.promise;
    },
    stopRecording() {
      camera.stopRequests += 1;
      camera.recording?.resolve(camera.nextVideoPath);
    },
  }));
  return <View testID="camera-surface" />;
}

export const makeVideoThumbnail = jest.fn(async (_video: string) => 'file:///thumbnail.jpg');
export const resizeImage = jest.fn(async (_path: string, _width: number, _height: number) => ({
  uri: 'file:///resized.jpg',
  size: 1234,
}));
