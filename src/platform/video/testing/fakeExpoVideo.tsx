/* The video player for Jest, which has no native video module: a player that remembers its
   source and what it was asked to do, and a view that draws nothing but its testID. */
import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

export interface FakeVideoPlayer {
  source: unknown;
  loop: boolean;
  muted: boolean;
  readonly playing: boolean;
  /** How often it was asked to play again from its start. */
  replays: number;
  /** Setting it reports the change, as the real player does. */
  status: string;
  currentTime: number;
  /** Seconds; NaN until a test gives the video a length. */
  duration: number;
  /** Seconds between the time updates it sends; 0 sends none. */
  timeUpdateEventInterval: number;
  play(): void;
  pause(): void;
  replay(): void;
  /** Plays the video to its end, as the real player reports it. */
  finish(): void;
  /** Plays on to `seconds`, telling of it when the player was asked to tell the time. */
  playTo(seconds: number): void;
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
}

/** Every player made so far, newest last. */
export const players: FakeVideoPlayer[] = [];

function createPlayer(source: unknown): FakeVideoPlayer {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const emit = (event: string, payload: unknown) =>
    listeners.get(event)?.forEach((listener) => listener(payload));
  let playing = false;
  let muted = false;
  let status = 'readyToPlay';
  const setPlaying = (next: boolean) => {
    playing = next;
    emit('playingChange', { isPlaying: next });
  };
  const player: FakeVideoPlayer = {
    source,
    loop: false,
    replays: 0,
    currentTime: 0,
    duration: NaN,
    timeUpdateEventInterval: 0,
    get muted() {
      return muted;
    },
    set muted(next: boolean) {
      muted = next;
      emit('mutedChange', { muted: next });
    },
    get playing() {
      return playing;
    },
    get status() {
      return status;
    },
    set status(next: string) {
      status = next;
      emit('statusChange', { status: next });
    },
    play: () => setPlaying(true),
    pause: () => setPlaying(false),
    replay: () => {
      player.replays += 1;
      setPlaying(true);
    },
    finish: () => {
      setPlaying(false);
      emit('playToEnd', undefined);
    },
    playTo: (seconds) => {
      player.currentTime = seconds;
      if (player.timeUpdateEventInterval > 0) emit('timeUpdate', { currentTime: seconds });
    },
    addListener: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
  };
  players.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  return useMemo(() => {
    const player = createPlayer(source);
    setup?.(player);
    return player;
    // A new source makes a new player, as the real hook replaces its source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
}

export function VideoView({ player, ...props }: ViewProps & { player: FakeVideoPlayer }) {
  return <View {...props} accessibilityHint={String(player.source)} />;
}
