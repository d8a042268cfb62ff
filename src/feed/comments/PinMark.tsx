/*
 * Draws a 20 by 20 disc, round through its radius of 10, with a centred 16 by 16 picture; the
 * caller's style comes last and can therefore position it.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGES, PRIMARY_COLOR } from '../../ui';

/** The red disc with the pin that marks a pinned comment. */
export function PinMark({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.disc, style]} testID="pin-mark">
      <Image source={IMAGES.pin} style={styles.pin} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: 16, height: 16 },
});
