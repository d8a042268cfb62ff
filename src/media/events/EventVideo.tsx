/*
 * Plays one video and lays its controls over the picture. The video surface hands its controls to
 * the overlay, which holds a tap area over the whole picture and, while `shown` is true, the bar
 * with the play and sound buttons. Both the tap area and the buttons call the same `show`, so any
 * use restarts the wait before the bar hides.
 */
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type VideoControls,
  type VideoProgress,
  VideoSurface,
} from '../../platform/video/VideoSurface';
import { IconButton } from '../../ui';
import { useAutoHide } from '../shared/useAutoHide';

export const CONTROLS_HIDE_AFTER_MS = 2500;

function ControlBar({ controls, onUse }: { controls: VideoControls; onUse: () => void }) {
  // Runs the action, then restarts the wait: a button pressed 2000 ms after the bar appeared keeps
  // it until 4500 ms instead of 2500.
  const use = (action: () => void) => () => {
    action();
    onUse();
  };
  // The labels name what a press will do, not the present state: a muted video offers "Sound on".
  return (
    <View style={styles.bar} testID="event-controls">
      <IconButton
        role={controls.playing ? 'pause' : 'resume'}
        label={controls.playing ? 'Pause' : 'Play'}
        onPress={use(controls.togglePlaying)}
        testID="event-control-play"
      />
      <IconButton
        role={controls.muted ? 'soundOff' : 'soundOn'}
        label={controls.muted ? 'Sound on' : 'Sound off'}
        onPress={use(controls.toggleMuted)}
        testID="event-control-sound"
      />
    </View>
  );
}

/**
 * An event's video over the whole window: muted, cover-scaled, started at once. Its controls
 * are hidden at first; a tap on the video shows them, and they hide again a while after use.
 */
export function EventVideo({
  uri,
  loop = false,
  onBuffering,
  onProgress,
  style,
}: {
  uri: string;
  loop?: boolean;
  onBuffering?: (buffering: boolean) => void;
  onProgress?: (progress: VideoProgress) => void;
  style: StyleProp<ViewStyle>;
}) {
  const { shown, show } = useAutoHide(CONTROLS_HIDE_AFTER_MS);
  // The tap area comes before the bar in the overlay, so the bar lies above it and its buttons get
  // their own presses.
  return (
    <VideoSurface
      uri={uri}
      loop={loop}
      muted
      fit="cover"
      onBuffering={onBuffering}
      onProgress={onProgress}
      style={style}
      testID="event-video"
      overlay={(controls) => (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show the player's controls"
            onPress={show}
            style={StyleSheet.absoluteFill}
            testID="event-video-surface"
          />
          {shown && <ControlBar controls={controls} onUse={show} />}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Inside the bottom strip that the tap zones leave free.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
  },
});
