import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoSurfaceProps {
  uri: string;
  loop?: boolean;
  muted?: boolean;
  /** "cover" fills the view, cutting what overflows; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** The player's own controls. */
  controls?: boolean;
  onBuffering?: (buffering: boolean) => void;
  /** A press pauses the video, the next one plays it on. */
  pausesOnPress?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays one video from its start as soon as it is shown; a new `uri` plays from its start. */
export function VideoSurface({
  uri,
  loop = false,
  muted = false,
  fit = 'contain',
  controls = false,
  onBuffering,
  pausesOnPress = false,
  style,
  testID,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = loop;
    p.muted = muted;
    p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  useEffect(() => {
    player.loop = loop;
  }, [player, loop]);

  useEffect(() => {
    onBuffering?.(status === 'loading');
  }, [status, onBuffering]);

  const view = (
    <VideoView
      player={player}
      style={pausesOnPress ? StyleSheet.absoluteFill : style}
      contentFit={fit}
      nativeControls={controls}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID={testID}
    />
  );
  if (!pausesOnPress) return view;
  return (
    <Pressable
      style={style}
      onPress={() => (player.playing ? player.pause() : player.play())}
      accessibilityRole="button"
      accessibilityLabel="Pause or play the video"
      testID={testID && `${testID}-toggle`}
    >
      {view}
    </Pressable>
  );
}
