/*
 * Runs the cameras for posts, comments and events against a played camera and server under fake
 * timers. Host keeps the open flag as a screen would, and logs close requests and what the post
 * camera hands over. The table-driven block checks what the cameras share; the blocks after it
 * follow each camera's own path from clip to host or upload. Tests settle photos and uploads by
 * hand, so the state in between can be looked at.
 */
import { camera, cameraServices, server } from '../../testing/mediaTestDeps';

import { RECORDING_MAX_BYTES, type PostDoc } from '@quorvel/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { COMMENT_NOT_SENT } from '../../comments/CommentCamera';
import { CommentCameraScreen } from '../../comments/CommentCameraScreen';
import { EventCamera, EVENT_NOT_SAVED } from '../../events/EventCamera';
import { renderAsUser } from '../../testing/renderAsUser';
import { CameraModal } from '../CameraModal';

const POST = { _id: 'post1' } as PostDoc;
/**
 * Filled in call order, so an assertion on the whole array also checks the order. Each entry
 * starts with what happened: 'photo', 'video' or 'close'.
 */
const handed: unknown[][] = [];

/** A host that shows its camera through a flag, as the screens do, and can open it again. */
function Host({ kind }: { kind: 'post' | 'comment' | 'event' }) {
  const [open, setOpen] = useState(true);
  const close = () => {
    handed.push(['close']);
    setOpen(false);
  };
  return (
    <>
      <Pressable testID="reopen" onPress={() => setOpen(true)} />
      {kind === 'post' && (
        <CameraModal
          cameraOpen={open}
          onTakePicture={(...args) => handed.push(['photo', ...args])}
          onVideoRecording={(...args) => handed.push(['video', ...args])}
          onCameraClose={close}
        />
      )}
      {kind === 'comment' && (
        <CommentCameraScreen cameraOpen={open} post={POST} onCameraClose={close} />
      )}
      {kind === 'event' && <EventCamera cameraOpen={open} onCameraClose={close} />}
    </>
  );
}

/**
 * The async form also lets promises settle between timers, so passTime(0) lets pending work finish
 * without moving the clock.
 */
const passTime = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Null stands both for no Timer on screen and for a Timer without text.
 */
const timerText = () => screen.queryByTestId('timer')?.props.children ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  server.reset();
  camera.reset();
  // Emptied in place, because Host pushes to this same array.
  handed.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The seconds are the length at which a recording must end by itself; closeStops tells whether
 * closing ends it. The event camera records on after closing.
 */
const CAMERAS = [
  { kind: 'post', seconds: 60, closeStops: true },
  { kind: 'comment', seconds: 10, closeStops: true },
  { kind: 'event', seconds: 20, closeStops: false },
] as const;

describe.each(CAMERAS)('the $kind camera', ({ kind, seconds, closeStops }) => {
  test(`records at most ${seconds} seconds; the Timer counts and is empty before and after`, async () => {
    await renderAsUser(<Host kind={kind} />);
    expect(timerText()).toBeNull();
    await press('camera-record');
    expect(camera.recording?.limits).toEqual({ seconds, bytes: RECORDING_MAX_BYTES[kind] });
    // Nothing is shown until the first full second: 999 ms leave the Timer empty, one more fills
    // it.
    await passTime(999);
    expect(timerText()).toBeNull();
    await passTime(1);
    expect(timerText()).not.toBeNull();
    expect(shown('camera-stop')).toBe(true);
    // One second has gone, so this reaches the limit exactly: for 60 seconds, 1000 + 59000 = 60000
    // ms.
    await passTime(seconds * 1000 - 1000);
    expect(timerText()).toBeNull();
    expect(shown('camera-stop')).toBe(false);
    // The limit was given to the camera, which ended the recording itself; no stop was asked of
    // it.
    expect(camera.stopRequests).toBe(0);
  });

  test('the Timer counts from the start the camera reports, not from the press', async () => {
    camera.holdStart = true;
    await renderAsUser(<Host kind={kind} />);
    await press('camera-record');
    // The stop button is there while the start is still pending, but these 1500 ms must not count:
    // one second after the report the Timer reads 00:00:01, not 00:00:02.
    await passTime(1500);
    expect(timerText()).toBeNull();
    expect(shown('camera-stop')).toBe(true);
    await act(async () => camera.recording?.reportStart());
    await passTime(1000);
    expect(timerText()).toBe('00:00:01');
  });

  test('a start reported after the recording was ended leaves the Timer empty', async () => {
    camera.holdStart = true;
    await renderAsUser(<Host kind={kind} />);
    await press('camera-record');
    // Closing comes before the start report, so the late report must not set the Timer going.
    await press('camera-close');
    await act(async () => camera.recording?.reportStart());
    await passTime(2000);
    expect(timerText()).toBeNull();
  });

  test(`closing during a recording ${closeStops ? 'stops it' : 'lets it run'} and asks to be hidden`, async () => {
    await renderAsUser(<Host kind={kind} />);
    await press('camera-record');
    await passTime(2000);
    await press('camera-close');
    expect(camera.stopRequests).toBe(closeStops ? 1 : 0);
    expect(handed).toContainEqual(['close']);
    // Empty in both cases, also for the event camera, whose recording goes on.
    expect(timerText()).toBeNull();
  });

  test('the chosen camera stays for the next opening', async () => {
    await renderAsUser(<Host kind={kind} />);
    expect(camera.facing).toBe('back');
    await press('camera-switch');
    expect(camera.facing).toBe('front');
    await press('camera-close');
    // Host stays mounted while its camera is closed, so this is a second opening of the same
    // camera, not a fresh render.
    await press('reopen');
    expect(camera.facing).toBe('front');
  });
});

describe('the post camera', () => {
  test('a photo is handed over, then the camera asks to be closed', async () => {
    await renderAsUser(<Host kind="post" />);
    await press('camera-photo');
    await act(async () => camera.photos[0].resolve('file:///p.jpg'));
    // Equality on the whole log proves the order: the photo first, the close request second, and
    // nothing else.
    expect(handed).toEqual([['photo', 'file:///p.jpg', 'photo'], ['close']]);
  });

  test('a recording that reaches 60 seconds is handed over as after a stop', async () => {
    await renderAsUser(<Host kind="post" />);
    await press('camera-record');
    expect(shown('camera-photo')).toBe(false);
    await passTime(60_000);
    expect(handed).toEqual([['video', 'file:///video.mp4', 'video', null], ['close']]);
  });

  test('a photo the camera fails to deliver hands nothing over', async () => {
    await renderAsUser(<Host kind="post" />);
    await press('camera-photo');
    await act(async () => camera.photos[0].reject(new Error('busy')));
    // Not even a close request is made, so the camera stays open for another try.
    expect(handed).toEqual([]);
  });
});

describe('the video comment camera', () => {
  async function recordClip() {
    await renderAsUser(<Host kind="comment" />);
    await press('camera-record');
    await press('camera-stop');
    // Lets the stopped recording deliver its file, after which the clip waits to be sent.
    await passTime(0);
  }

  test('sends the clip with its thumbnail and stays open for another', async () => {
    await recordClip();
    expect(shown('camera-record')).toBe(false);
    await press('comment-camera-send');
    await passTime(0);
    expect(cameraServices.makeVideoThumbnail).toHaveBeenCalledWith('file:///video.mp4');
    expect(server.clipUploads[0].clip).toEqual({
      userId: 'ann1',
      postId: 'post1',
      thumbnailUri: 'file:///thumbnail.jpg',
      videoUri: 'file:///video.mp4',
    });
    await act(async () => server.clipUploads[0].progress?.(0.4));
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('40%');
    // The send button is gone during the upload, which keeps the clip from being sent twice.
    expect(shown('comment-camera-send')).toBe(false);
    await act(async () => server.clipUploads[0].resolve());
    expect(shown('camera-record')).toBe(true);
    expect(shown('comment-camera-screen')).toBe(true);
    // No close request was made, so the person can record again at once.
    expect(handed).toEqual([]);
  });

  test('a failed upload says so and keeps the clip to be sent again', async () => {
    await recordClip();
    await press('comment-camera-send');
    await passTime(0);
    await act(async () => server.clipUploads[0].reject(new Error('offline')));
    expect(screen.getByText(COMMENT_NOT_SENT)).toBeOnTheScreen();
    await press('comment-camera-send');
    await passTime(0);
    // Index 1 is the second upload; it carries the same file without a new recording.
    expect(server.clipUploads[1].clip.videoUri).toBe('file:///video.mp4');
  });

  test('a thumbnail that cannot be made sends nothing and keeps the clip', async () => {
    cameraServices.makeVideoThumbnail.mockRejectedValueOnce(new Error('no frame'));
    await recordClip();
    await press('comment-camera-send');
    await passTime(0);
    expect(server.clipUploads).toEqual([]);
    expect(shown('comment-camera-send')).toBe(true);
  });

  test('a second press while the thumbnail is made sends the clip once', async () => {
    // The promise's executor runs at once, so thumbnailReady is the real resolver before the first
    // press. The test then decides when the thumbnail is done.
    let thumbnailReady: (path: string) => void = () => undefined;
    cameraServices.makeVideoThumbnail.mockReturnValueOnce(
      new Promise((resolve) => {
        thumbnailReady = resolve;
      }),
    );
    await recordClip();
    await press('comment-camera-send');
    await press('comment-camera-send');
    await act(async () => thumbnailReady('file:///thumbnail.jpg'));
    await passTime(0);
    // Both presses fall while the thumbnail is pending; the second must start neither another
    // thumbnail nor another upload.
    expect(server.clipUploads).toHaveLength(1);
    expect(cameraServices.makeVideoThumbnail).toHaveBeenCalledTimes(1);
  });

  test('a waiting clip is still there after closing and opening again', async () => {
    await recordClip();
    await press('camera-close');
    await press('reopen');
    expect(shown('comment-camera-send')).toBe(true);
  });
});

describe('the event camera', () => {
  async function recordEvent() {
    await renderAsUser(<Host kind="event" />);
    await press('camera-record');
    // The event camera's limit is 20 seconds, so the recording ends by itself, without a press on
    // stop.
    await passTime(20_000);
  }

  test('uploads each recording at once with " Saving..." and stays ready for the next', async () => {
    await recordEvent();
    // No send button was pressed for this upload, and the clip of an event names no post.
    expect(server.clipUploads[0].clip).toEqual({
      userId: 'ann1',
      thumbnailUri: 'file:///thumbnail.jpg',
      videoUri: 'file:///video.mp4',
    });
    // The text keeps its leading blank.
    expect(screen.getByTestId('event-camera-saving').props.children[0]).toBe(' Saving...');
    // Recording is possible again while the upload is still running.
    expect(shown('camera-record')).toBe(true);
    await act(async () => server.clipUploads[0].resolve());
    expect(shown('event-camera-saving')).toBe(false);
    expect(handed).toEqual([]);
  });

  test('a failed upload says so and can be sent again', async () => {
    await recordEvent();
    await act(async () => server.clipUploads[0].reject(new Error('offline')));
    expect(screen.getByText(EVENT_NOT_SAVED)).toBeOnTheScreen();
    await press('event-camera-retry');
    expect(server.clipUploads[1].clip.videoUri).toBe('file:///video.mp4');
  });

  test('a thumbnail that cannot be made uploads nothing', async () => {
    cameraServices.makeVideoThumbnail.mockRejectedValueOnce(new Error('no frame'));
    await recordEvent();
    expect(server.clipUploads).toEqual([]);
  });
});
