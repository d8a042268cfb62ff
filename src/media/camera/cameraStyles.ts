/*
 * Holds the cameras' backgrounds and the bottom bar, which lies 80 high over the picture with its
 * buttons centred.
 */
import { StyleSheet } from 'react-native';

export const cameraStyles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  clear: { flex: 1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
});
