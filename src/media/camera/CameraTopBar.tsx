/*
 * Lays the close button, the timer and the camera switch over the top of a camera picture. It
 * keeps no state and passes presses straight to its caller.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton, Timer, type TimerHandle } from '../../ui';

export type CameraTopBarProps = {
  onClose: () => void;
  onSwitch: () => void;
  /**
   * The caller drives the timer through this handle; no elapsed time passes through the props.
   */
  timer: Ref<TimerHandle>;
};

/** Close at the left, the recording's `Timer` in the middle, the camera switch at the right. */
export function CameraTopBar({ onClose, onSwitch, timer }: CameraTopBarProps) {
  return (
    <View style={styles.bar}>
      <IconButton role="close" label="Close camera" onPress={onClose} testID="camera-close" />
      <Timer ref={timer} />
      <IconButton
        role="reverseCamera"
        label="Switch camera"
        onPress={onSwitch}
        testID="camera-switch"
      />
    </View>
  );
}

/**
 * Being absolute, the bar takes no room from the picture and must come after it among its siblings
 * to lie on top.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 100,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
  },
});
