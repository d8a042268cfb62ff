import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSurfaceProps {
  uri: string;
  loop?: boolean;
  muted?: boolean;
  /** "cover" fills the view, cutting what overflows; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** The player's own controls. */
  controls?: boolean;
  onBuffering?: (buffering: boolean) => void;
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

  return (
    <VideoView
      player={player}
      style={style}
      contentFit={fit}
      nativeControls={controls}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID={testID}
    />
  );
}
