import { useRef, useState } from 'react';

import { otherFacing, type CameraFacing, type CameraSurfaceHandle } from '../../platform/camera';
import type { TimerHandle } from '../../ui';

/**
 * The recording state shared by the cameras: the camera chosen, the running recording and its
 * `Timer`. `onVideo` gets each recording once the camera has written it, also after a close.
 */
export function useRecording(maxSeconds: number, onVideo: (path: string) => void) {
  const camera = useRef<CameraSurfaceHandle>(null);
  const timer = useRef<TimerHandle>(null);
  const [recording, setRecording] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const deliver = useRef(onVideo);
  deliver.current = onVideo;

  const endRecording = () => {
    timer.current?.stop();
    setRecording(false);
  };

  const start = () => {
    const surface = camera.current;
    if (!surface) return;
    setRecording(true);
    timer.current?.start();
    surface.recordVideo(maxSeconds).then(
      (path) => {
        endRecording();
        deliver.current(path);
      },
      // A recording the camera fails to deliver is dropped; the stop button still ends it.
      endRecording,
    );
  };

  const stop = () => {
    camera.current?.stopRecording();
    endRecording();
  };

  return {
    camera,
    timer,
    recording,
    facing,
    start,
    stop,
    /** Ends the recording state without asking the camera to stop. */
    endRecording,
    switchFacing: () => setFacing(otherFacing),
  };
}
