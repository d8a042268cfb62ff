/* The browser camera on a played MediaRecorder: the test says when the recording has started. */
import { RECORDING_BITRATES } from '@quorvel/contract';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { CameraSurface } from '../CameraSurface.web';
import type { CameraSurfaceHandle } from '../types';

/**
 * Its state changes at once, but `onstart` is left for the test to call, which separates asking
 * for a recording from its real start. A stop hands over one chunk before `onstop`, since the
 * surface rejects a recording without chunks.
 */
class PlayedRecorder {
  /**
   * Lets a test reach the recorder that the surface creates for itself.
   */
  static made: PlayedRecorder[] = [];
  /**
   * Refuses the MP4 types and the WebM type with codecs, so the choice falls through to the last
   * entry.
   */
  static isTypeSupported = (type: string) => type === 'video/webm';
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'video/webm';
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly stream: unknown,
    readonly options: MediaRecorderOptions,
  ) {
    PlayedRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['frames']) });
    this.onstop?.();
  }
}

/**
 * The surface's cleanup asks for the tracks, so even an empty stream needs this method.
 */
const stream = { getTracks: () => [] };

beforeAll(() => {
  Object.assign(globalThis, {
    MediaRecorder: PlayedRecorder,
    navigator: { mediaDevices: { getUserMedia: async () => stream } },
  });
  URL.createObjectURL = () => 'blob:video';
});
beforeEach(() => {
  jest.useFakeTimers();
  PlayedRecorder.made = [];
});
afterEach(() => jest.useRealTimers());

async function startRecording(seconds: number) {
  const camera = createRef<CameraSurfaceHandle>();
  await render(<CameraSurface ref={camera} facing="back" mode="video" />);
  // Lets the promise of `getUserMedia` settle; before that the surface has no stream and
  // `recordVideo` would reject.
  await act(async () => undefined);
  const onStart = jest.fn();
  // Returned without waiting, because it settles only when the recorder stops.
  const video = camera.current!.recordVideo({ seconds, bytes: 1_000_000 }, onStart);
  return { video, onStart, recorder: PlayedRecorder.made[0] };
}

test("a recording asks the browser for the cameras' bitrates", async () => {
  const { recorder } = await startRecording(10);
  expect(recorder.options).toEqual({
    mimeType: 'video/webm',
    videoBitsPerSecond: RECORDING_BITRATES.video,
    audioBitsPerSecond: RECORDING_BITRATES.audio,
  });
});

test('the start is reported, and the longest duration counted, from the recorder start', async () => {
  const { video, onStart, recorder } = await startRecording(10);
  // Three seconds pass before the start and must not count towards the ten.
  await act(async () => jest.advanceTimersByTimeAsync(3000));
  expect(onStart).not.toHaveBeenCalled();
  expect(recorder.state).toBe('recording');
  await act(async () => recorder.onstart?.());
  expect(onStart).toHaveBeenCalledTimes(1);
  // One millisecond short of 10 × 1000, so the next step of 1 ms hits the limit exactly.
  await act(async () => jest.advanceTimersByTimeAsync(9999));
  expect(recorder.state).toBe('recording');
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(recorder.state).toBe('inactive');
  await expect(video).resolves.toBe('blob:video');
});
