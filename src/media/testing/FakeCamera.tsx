/* The camera layer for tests: a camera view whose captures the test delivers, honouring the
   longest duration it is asked for as the real camera does. */
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraFacing, CameraSurfaceProps } from '../../platform/camera/types';
import { pending, type Pending } from './FakeMediaServer';

export { otherFacing, PERMISSION_MESSAGE, PERMISSION_TITLE } from '../../platform/camera/types';
export { localFileUrl } from '../../platform/camera/localFileUrl';

interface Recording extends Pending<string> {
  maxSeconds: number;
}

export const camera = {
  facing: null as CameraFacing | null,
  shown: false,
  photos: [] as Pending<string>[],
  recordings: [] as Recording[],
  stopRequests: 0,
  /** The path the camera writes a recording to when it ends by itself or on a stop. */
  nextVideoPath: 'file:///video.mp4',
  reset() {
    this.facing = null;
    this.shown = false;
    this.photos = [];
    this.recordings = [];
    this.stopRequests = 0;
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
    recordVideo(maxSeconds: number) {
      const recording: Recording = { ...pending<string>(), maxSeconds };
      camera.recordings.push(recording);
      setTimeout(() => recording.resolve(camera.nextVideoPath), maxSeconds * 1000);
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
