import { RECORDING_MAX_BYTES, RECORDING_SECONDS, type RecordingCamera } from '@quorvel/contract';
import { useRef, useState } from 'react';

import { otherFacing, type CameraFacing, type CameraSurfaceHandle } from '../../platform/camera';
import type { TimerHandle } from '../../ui';

/**
 * The recording state shared by the cameras: the camera chosen, the running recording and its
 * `Timer`. `onVideo` gets each recording once the camera has written it, also after a close.
 */
export function useRecording(kind: RecordingCamera, onVideo: (path: string) => void) {
  const camera = useRef<CameraSurfaceHandle>(null);
  const timer = useRef<TimerHandle>(null);
  const [recording, setRecording] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const deliver = useRef(onVideo);
  deliver.current = onVideo;
  // The Timer waits for the camera to report its start, unless the recording has ended before.
  const startAwaited = useRef(false);

  const endRecording = () => {
    startAwaited.current = false;
    timer.current?.stop();
    setRecording(false);
  };

  const startTimer = () => {
    if (!startAwaited.current) return;
    startAwaited.current = false;
    timer.current?.start();
  };

  const start = () => {
    const surface = camera.current;
    if (!surface) return;
    setRecording(true);
    startAwaited.current = true;
    const limits = { seconds: RECORDING_SECONDS[kind], bytes: RECORDING_MAX_BYTES[kind] };
    surface.recordVideo(limits, startTimer).then(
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
