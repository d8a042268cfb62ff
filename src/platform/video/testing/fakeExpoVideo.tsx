/* The video player for Jest, which has no native video module: a player that remembers its
   source and what it was asked to do, and a view that draws nothing but its testID. */
import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

export interface FakeVideoPlayer {
  source: unknown;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  status: string;
  play(): void;
  pause(): void;
  replay(): void;
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
}

/** Every player made so far, newest last. */
export const players: FakeVideoPlayer[] = [];

function createPlayer(source: unknown): FakeVideoPlayer {
  const player: FakeVideoPlayer = {
    source,
    loop: false,
    muted: false,
    playing: false,
    status: 'readyToPlay',
    play: () => {
      player.playing = true;
    },
    pause: () => {
      player.playing = false;
    },
    replay: () => {
      player.playing = true;
    },
    addListener: () => ({ remove: () => undefined }),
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
