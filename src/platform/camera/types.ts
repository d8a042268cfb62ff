import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** What a screen asks of the camera view it shows. */
export interface CameraSurfaceHandle {
  /** A still of at most 480 by 768; answers the photo file's path. */
  takePicture(): Promise<string>;
  /**
   * Records a video with sound until `stopRecording` or a limit; answers the video file's path
   * once the recording has ended. `onStart` is called when the camera has begun to record, which
   * may be a while after the request (a camera shown for stills switches over first).
   */
  recordVideo(limits: RecordingLimits, onStart: () => void): Promise<string>;
  stopRecording(): void;
}

/** A recording ends by itself at whichever comes first. */
export interface RecordingLimits {
  seconds: number;
  bytes: number;
}

export interface CameraSurfaceProps {
  facing: CameraFacing;
  /** Video mode records sound; picture mode takes stills. */
  mode: 'picture' | 'video';
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraSurfaceHandle>;
}

/** The largest still the cameras take. */
export const STILL_LIMITS = { width: 480, height: 768 } as const;

export const PERMISSION_TITLE = 'Permission to use camera';
export const PERMISSION_MESSAGE = 'We need your permission to use your camera phone';
/** Offered instead of asking once the phone no longer asks for a refused permission. */
export const OPEN_SETTINGS = 'Open settings';

export function otherFacing(facing: CameraFacing): CameraFacing {
  return facing === 'back' ? 'front' : 'back';
}
