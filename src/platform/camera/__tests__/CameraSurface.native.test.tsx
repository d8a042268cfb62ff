/*
 * Drives the native surface's `recordVideo` through its handle, with expo-camera replaced by a
 * fake view and fake permission hooks. The cases set the microphone's state before rendering, then
 * move a fake clock past the switch from picture to video mode. What counts is whether sound was
 * asked for, whether the camera was told to record, and whether the promise failed.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { CameraSurface } from '../CameraSurface.native';
import type { CameraSurfaceHandle } from '../types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The hooks read these fields on every render, so a case must set them
 * before it renders.
 */
const mockPermissions = {
  microphone: { granted: false, status: 'undetermined', canAskAgain: true },
  microphoneAnswer: { granted: false, canAskAgain: true },
  requestMicrophone: jest.fn(),
  recordAsync: jest.fn(),
};

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [{ granted: true, status: 'granted' }, jest.fn()],
    useMicrophonePermissions: () => [
      mockPermissions.microphone,
      async () => {
        mockPermissions.requestMicrophone();
        // The answer reaches the caller only; `microphone` keeps its old value, as the surface has
        // to go by the answer itself.
        return mockPermissions.microphoneAnswer;
      },
    ],
    CameraView: forwardRef(function FakeCameraView(
      props: { onCameraReady?: () => void },
      ref: unknown,
    ) {
      useImperativeHandle(ref, () => ({
        recordAsync: mockPermissions.recordAsync,
        stopRecording: jest.fn(),
      }));
      // Nothing here calls `onCameraReady`, so a mode switch always runs into the surface's 1500
      // ms fallback.
      return <View {...props} />;
    }),
  };
});

const LIMITS = { seconds: 10, bytes: 1_000_000 };

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, so the counts expected below start from zero in each case.
  jest.clearAllMocks();
  mockPermissions.recordAsync.mockResolvedValue({ uri: 'file:///video.mp4' });
});

describe('a video from a camera shown in either mode', () => {
  // The rows with the microphone already allowed carry a refusing answer, which shows that it is
  // not consulted.
  test.each([
    { mode: 'picture', microphone: false, answer: true, records: true, asks: true },
    { mode: 'picture', microphone: false, answer: false, records: false, asks: true },
    { mode: 'picture', microphone: true, answer: false, records: true, asks: false },
    { mode: 'video', microphone: true, answer: false, records: true, asks: false },
  ] as const)(
    '$mode mode, sound allowed $microphone, answer $answer: records $records',
    async ({ mode, microphone, answer, records, asks }) => {
      mockPermissions.microphone = { ...mockPermissions.microphone, granted: microphone };
      mockPermissions.microphoneAnswer = { granted: answer, canAskAgain: true };
      const camera = createRef<CameraSurfaceHandle>();
      await render(<CameraSurface ref={camera} facing="back" mode={mode} />);
      // The catch is attached at once, turning a failure into a value: a rejection while the clock
      // moves would otherwise count as unhandled.
      const recording = camera
        .current!.recordVideo(LIMITS, () => undefined)
        .catch((error: Error) => error);
      // The switch to the video mode waits for the camera to be ready, or a moment.
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      const outcome = await recording;
      expect(mockPermissions.requestMicrophone).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(mockPermissions.recordAsync).toHaveBeenCalledTimes(records ? 1 : 0);
      expect(outcome instanceof Error).toBe(!records);
    },
  );
});

describe('a stop pressed before the recording has started', () => {
  // The switch takes 1500 ms here. A stop at 500 falls inside it and prevents the recording; at
  // 2000 the recording has already been started.
  test.each([
    { stopAfterMs: 500, records: false },
    { stopAfterMs: 2000, records: true },
  ])(
    'stop after $stopAfterMs ms of the mode switch: recording started $records',
    async ({ stopAfterMs, records }) => {
      mockPermissions.microphone = { ...mockPermissions.microphone, granted: true };
      const camera = createRef<CameraSurfaceHandle>();
      await render(<CameraSurface ref={camera} facing="back" mode="picture" />);
      const recording = camera
        .current!.recordVideo(LIMITS, () => undefined)
        .catch((error: Error) => error);
      await act(async () => jest.advanceTimersByTimeAsync(stopAfterMs));
      camera.current!.stopRecording();
      // Takes the early stop past the end of the switch too, at 2500 ms in all, so that the
      // promise settles.
      await act(async () => jest.advanceTimersByTimeAsync(2000));
      const outcome = await recording;
      expect(mockPermissions.recordAsync).toHaveBeenCalledTimes(records ? 1 : 0);
      expect(outcome instanceof Error).toBe(!records);
    },
  );
});
