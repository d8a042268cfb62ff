import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlayMark } from '../../ui/PlayMark';
import type { VideoSurfaceProps } from './VideoSurface';

const PROGRESS_INTERVAL_S = 0.25;

/** The player behind `VideoSurface`. */
export function VideoSurfaceView({
  uri,
  loop = false,
  muted = false,
  fit = 'contain',
  controls = false,
  onBuffering,
  onProgress,
  pausesOnPress = false,
  overlay,
  style,
  testID,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
    p.muted = muted;
    p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { muted: isMuted } = useEvent(player, 'mutedChange', { muted: player.muted });
  // A video played to its end starts again from its start when asked to play.
  const ended = useRef(false);
  useEventListener(player, 'playToEnd', () => {
    ended.current = true;
  });
  const resume = () => {
    if (ended.current) player.replay();
    else player.play();
    ended.current = false;
  };
  const togglePlaying = () => (player.playing ? player.pause() : resume());

  // In a browser the setup's play() finds no video element yet: play again once it is mounted.
  useEffect(() => {
    player.play();
  }, [player]);

  useEffect(() => {
    player.loop = loop;
  }, [player, loop]);

  // A screen that silences its video, e.g. while it records sound of its own, does so at once.
  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);

  // The player only counts time for a screen that shows it.
  const wantsProgress = onProgress !== undefined;
  useEffect(() => {
    player.timeUpdateEventInterval = wantsProgress ? PROGRESS_INTERVAL_S : 0;
  }, [player, wantsProgress]);
  useEventListener(player, 'timeUpdate', ({ currentTime }) =>
    onProgress?.({ currentTime, duration: player.duration }),
  );

  useEffect(() => {
    onBuffering?.(status === 'loading');
  }, [status, onBuffering]);

  const view = (
    <VideoView
      player={player}
      style={pausesOnPress || overlay ? styles.fill : style}
      contentFit={fit}
      nativeControls={controls}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID={testID}
    />
  );
  if (overlay) {
    return (
      <View style={style}>
        {view}
        {overlay({
          playing: isPlaying,
          muted: isMuted,
          togglePlaying,
          toggleMuted: () => {
            player.muted = !player.muted;
          },
        })}
      </View>
    );
  }
  if (!pausesOnPress) return view;
  // Not playing while it loads is waiting, not paused: the screen's spinner tells of that.
  const paused = !isPlaying && status === 'readyToPlay';
  return (
    <Pressable
      style={style}
      onPress={togglePlaying}
      accessibilityRole="button"
      accessibilityLabel="Pause or play the video"
      testID={testID && `${testID}-toggle`}
    >
      {view}
      {paused && <PlayMark />}
    </Pressable>
  );
}

// A browser's video element keeps its own size unless given one: fill the pressable by size.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
