import { lazy, type ReactNode, Suspense } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** What controls drawn over the video may read and do. */
export interface VideoControls {
  playing: boolean;
  muted: boolean;
  togglePlaying(): void;
  toggleMuted(): void;
}

/** Where a video is, in seconds. */
export interface VideoProgress {
  currentTime: number;
  /** Not finite while the length is unknown, e.g. a recording whose file tells none. */
  duration: number;
}

export interface VideoSurfaceProps {
  uri: string;
  loop?: boolean;
  muted?: boolean;
  /** "cover" fills the view, cutting what overflows; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** The player's own controls. */
  controls?: boolean;
  onBuffering?: (buffering: boolean) => void;
  /** Told a few times a second where the video is. */
  onProgress?: (progress: VideoProgress) => void;
  /** A press pauses the video and shows a play mark; the next press plays it on. */
  pausesOnPress?: boolean;
  /** Drawn over the video, filling its box: the screen's own controls. */
  overlay?: (controls: VideoControls) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The player's code loads with the first video shown, not with every screen that might show one.
const VideoSurfaceView = lazy(() =>
  import('./VideoSurfaceView').then((module) => ({ default: module.VideoSurfaceView })),
);

/** Plays one video from its start as soon as it is shown; a new `uri` plays from its start. */
export function VideoSurface(props: VideoSurfaceProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <VideoSurfaceView {...props} />
    </Suspense>
  );
}
