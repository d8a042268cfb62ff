/*
 * Renders VideoSurface on the fake player and checks when the play mark shows and when time is
 * reported. Each test takes the newest entry of the shared players array, drives it as a real
 * player would change, and reads the screen or the player back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { players } from '../testing/fakeExpoVideo';
import { VideoSurface } from '../VideoSurface';

/**
 * The pressable's testID is the video's own with "-toggle" added.
 */
const tap = () => act(async () => fireEvent.press(screen.getByTestId('clip-toggle')));
const playMark = () => screen.queryByLabelText('Play');

async function showClip() {
  await render(<VideoSurface uri="https://media.test/clip.mp4" pausesOnPress testID="clip" />);
  return players.at(-1)!;
}

beforeEach(() => {
  // Emptied in place, because the fake pushes its players into this same array.
  players.length = 0;
});

describe('a video paused by a press', () => {
  test('shows the play mark until the next press plays it on', async () => {
    const player = await showClip();
    expect(player.playing).toBe(true);
    expect(playMark()).toBeNull();
    await tap();
    expect(player.playing).toBe(false);
    expect(playMark()).toBeOnTheScreen();
    await tap();
    expect(player.playing).toBe(true);
    expect(playMark()).toBeNull();
  });

  // finish() stops the player and then emits playToEnd, so the next press goes through replay()
  // instead of play().
  test('played to its end, shows the mark, and a press plays it again from its start', async () => {
    const player = await showClip();
    await act(async () => player.finish());
    expect(playMark()).toBeOnTheScreen();
    await tap();
    expect(player).toMatchObject({ playing: true, replays: 1 });
    expect(playMark()).toBeNull();
  });

  test.each(['idle', 'loading', 'error'])(
    'shows no mark while its status is %s',
    async (status) => {
      // Paused first, so that only the status can keep the mark away.
      const player = await showClip();
      await act(async () => {
        player.pause();
        player.status = status;
      });
      expect(playMark()).toBeNull();
    },
  );
});

describe('the time', () => {
  test('is told to a screen that asks for it, with the length of the video', async () => {
    const onProgress = jest.fn();
    await render(<VideoSurface uri="https://media.test/clip.mp4" onProgress={onProgress} />);
    const player = players.at(-1)!;
    // The fake's length is NaN until set here, and playTo reports only because onProgress made the
    // interval 0.25.
    player.duration = 12;
    await act(async () => player.playTo(3));
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(onProgress).toHaveBeenLastCalledWith({ currentTime: 3, duration: 12 });
  });

  test('is not counted for a screen that does not show it', async () => {
    await showClip();
    expect(players.at(-1)!.timeUpdateEventInterval).toBe(0);
  });
});
