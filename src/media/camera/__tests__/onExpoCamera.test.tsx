/* The cameras on the phone's camera layer and expo-camera's own CameraView: only the native view
   and the phone's permission answers are played. */
import {
  RECORDING_BITRATES,
  RECORDING_MAX_BYTES,
  RECORDING_SECONDS,
  type PostDoc,
  type RecordingCamera,
} from '@quorvel/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState, Linking, type AlertButton } from 'react-native';

import { nativeCamera } from '../../../platform/camera/testing/nativeCamera';
import {
  OPEN_SETTINGS,
  PERMISSION_MESSAGE,
  PERMISSION_TITLE,
} from '../../../platform/camera/types';
import { CommentCamera } from '../../comments/CommentCamera';
import { EventCamera } from '../../events/EventCamera';
import { renderAsUser } from '../../testing/renderAsUser';
import { CameraModal } from '../CameraModal';

// Jest lifts this call above the imports, so expo-camera picks up the played native view. It is
// the same module the tests import nativeCamera from, which lets them steer the view and read its
// props.
jest.mock('expo-camera/build/ExpoCamera', () =>
  jest.requireActual('../../../platform/camera/testing/nativeCamera'),
);

/**
 * Functions rather than elements: handedOver is declared further down and is read when a test
 * renders, not when this table is built.
 */
const CAMERAS: Record<RecordingCamera, () => React.JSX.Element> = {
  post: () => (
    <CameraModal
      cameraOpen
      onTakePicture={() => undefined}
      onVideoRecording={handedOver}
      onCameraClose={() => undefined}
    />
  ),
  comment: () => (
    <CommentCamera cameraOpen post={{ _id: 'post1' } as PostDoc} onCameraClose={() => undefined} />
  ),
  event: () => <EventCamera cameraOpen onCameraClose={() => undefined} />,
};

const handedOver = jest.fn();
const passTime = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const timerText = () => screen.queryByTestId('timer')?.props.children ?? null;
/**
 * Replaced, so no test leaves for the phone's settings; clearAllMocks forgets the calls but keeps
 * this answer.
 */
const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
const alert = jest.spyOn(Alert, 'alert');

async function showCamera(kind: RecordingCamera) {
  await renderAsUser(CAMERAS[kind]());
  // Lets the permission answers arrive, so a test meets the preview or the refusal and not the
  // state before them.
  await passTime(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The native camera is one shared object, so a refusal set by one test must not reach the next.
  nativeCamera.reset();
});
afterEach(() => jest.useRealTimers());

describe.each(['post', 'comment', 'event'] as const)('the %s camera', (kind) => {
  test("records at the cameras' bitrate, within its own length and size", async () => {
    await showCamera(kind);
    await fireEvent.press(screen.getByTestId('camera-record'));
    await passTime(0);
    // The post camera shows stills until it records: it switches to video first.
    await act(async () => nativeCamera.reportReady());
    expect(nativeCamera.props).toMatchObject({
      mode: 'video',
      videoQuality: '720p',
      videoBitrate: RECORDING_BITRATES.video,
    });
    // Comparing the whole list also proves that one press started exactly one recording.
    expect(nativeCamera.recordings.map((recording) => recording.options)).toEqual([
      { maxDuration: RECORDING_SECONDS[kind], maxFileSize: RECORDING_MAX_BYTES[kind] },
    ]);
  });
});

describe("the post camera's Timer", () => {
  // With a ready report the recording begins at 400 ms; without one it begins anyway after 1500
  // ms. The Timer must count from that point, not from the press.
  test.each([
    { readyAfterMs: 400, startsAfterMs: 400 },
    // A camera that does not report its switch to video is given a moment.
    { readyAfterMs: null, startsAfterMs: 1500 },
  ])(
    'counts from the recording, which starts after $startsAfterMs ms of switching to video',
    async ({ readyAfterMs, startsAfterMs }) => {
      await showCamera('post');
      await fireEvent.press(screen.getByTestId('camera-record'));
      if (readyAfterMs !== null) {
        await passTime(readyAfterMs);
        await act(async () => nativeCamera.reportReady());
      }
      // Stops 1 ms short of the first second. Reported: 400 + (400 + 999 - 400) = 1399 ms after
      // the press, with the start at 400. Not reported: 1500 + 999 - 0 = 2499 ms, with the start
      // at 1500.
      await passTime(startsAfterMs + 999 - (readyAfterMs ?? 0));
      expect(nativeCamera.recordings).toHaveLength(1);
      expect(timerText()).toBeNull();
      await passTime(1);
      expect(timerText()).toBe('00:00:01');
      // One second plus 58 makes 59, the last text before the limit.
      await passTime(58_000);
      expect(timerText()).toBe('00:00:59');
      expect(handedOver).not.toHaveBeenCalled();
      // The camera ends the recording at its limit, one minute after its start.
      await passTime(1000);
      expect(handedOver).toHaveBeenCalledWith('file:///camera.mp4', 'video', null);
      expect(timerText()).toBeNull();
    },
  );
});

describe('a permission refused', () => {
  // The post camera is listed just for the camera permission: it shows stills without sound, so a
  // refused microphone does not take its preview away and is tested separately below.
  test.each([
    { kind: 'post', refused: 'camera' },
    { kind: 'comment', refused: 'camera' },
    { kind: 'comment', refused: 'microphone' },
    { kind: 'event', refused: 'microphone' },
  ] as const)(
    'for good ($refused, $kind camera) offers the settings in place of the preview',
    async ({ kind, refused }) => {
      nativeCamera.permissions[refused] = { granted: false, canAskAgain: false };
      await showCamera(kind);
      expect(screen.getByText(PERMISSION_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(PERMISSION_MESSAGE)).toBeOnTheScreen();
      // The phone would not put its question again, so the button that asks must be absent.
      expect(screen.queryByText('OK')).toBeNull();
      await fireEvent.press(screen.getByText(OPEN_SETTINGS));
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  test('that can still be asked for keeps its "OK", which asks again', async () => {
    nativeCamera.permissions.camera = { granted: false, canAskAgain: true };
    await showCamera('post');
    expect(screen.queryByText(OPEN_SETTINGS)).toBeNull();
    // The answer changes before the press, so OK asks again and is granted.
    nativeCamera.permissions.camera = { granted: true, canAskAgain: true };
    await fireEvent.press(screen.getByText('OK'));
    await passTime(0);
    expect(screen.getByTestId('native-camera')).toBeOnTheScreen();
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('and given in the settings shows the preview once the person is back', async () => {
    nativeCamera.permissions.camera = { granted: false, canAskAgain: false };
    await showCamera('post');
    nativeCamera.permissions.camera = { granted: true, canAskAgain: true };
    // Takes the listener registered last from the mock's calls, to be called by hand with 'active'
    // as when the app returns to the front. The calls were cleared before this test, so it cannot
    // be an earlier test's listener.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
    await act(async () => onChange?.('active'));
    expect(screen.getByTestId('native-camera')).toBeOnTheScreen();
  });
});

describe('sound refused while the post camera shows stills', () => {
  const pressRecord = async () => {
    await fireEvent.press(screen.getByTestId('camera-record'));
    await passTime(0);
  };

  test('for good: pressing record offers the settings and records nothing', async () => {
    nativeCamera.permissions.microphone = { granted: false, canAskAgain: false };
    await showCamera('post');
    // A refused microphone leaves the preview alone; it matters once record is pressed.
    expect(screen.getByTestId('native-camera')).toBeOnTheScreen();
    await pressRecord();
    expect(nativeCamera.recordings).toEqual([]);
    expect(alert).toHaveBeenCalledWith(
      PERMISSION_TITLE,
      PERMISSION_MESSAGE,
      [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: OPEN_SETTINGS }),
      ],
      expect.anything(),
    );
    // Cancel is at index 0 and the settings button at index 1, the order asserted above.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    buttons[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-record')).toBeOnTheScreen();
  });

  test('once, as the phone still asks: nothing more than its own question', async () => {
    nativeCamera.permissions.microphone = { granted: false, canAskAgain: true };
    await showCamera('post');
    await pressRecord();
    expect(nativeCamera.recordings).toEqual([]);
    // With canAskAgain true the phone puts its own question, so an alert on top would bother the
    // person twice.
    expect(alert).not.toHaveBeenCalled();
  });
});
