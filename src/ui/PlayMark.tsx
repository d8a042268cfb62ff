import { StyleSheet, View } from 'react-native';

import { Icon } from './icons';

/** Lies over the middle of a paused video; taps pass through it to the video under it. */
export function PlayMark() {
  return (
    <View style={styles.fill} pointerEvents="none">
      <View style={styles.circle} accessibilityLabel="Play" testID="play-mark">
        <Icon role="resume" size={36} color="#ffffff" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    // The triangle's weight lies left of its box: a nudge puts it in the circle's middle.
    paddingLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
