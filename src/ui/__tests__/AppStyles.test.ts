/*
 * Loads AppStyles against a faked window and compares the computed sizes.
 */
import type { ScaledSize } from 'react-native';

const windowOf = (width: number, height: number): ScaledSize => ({
  width,
  height,
  scale: 1,
  fontScale: 1,
});

test('sizes come from the window at first load and ignore later changes', () => {
  // The sizes are fixed while the module loads, so the test needs a fresh copy. react-native is
  // loaded in the same isolated registry, so the spy sits on the Dimensions object that AppStyles
  // reads.
  jest.isolateModules(() => {
    const { Dimensions, StyleSheet } = jest.requireActual(
      'react-native',
    ) as typeof import('react-native');
    // Must come before AppStyles is loaded.
    const getWindow = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(400, 800));
    const { AppStyles } = jest.requireActual('../AppStyles') as typeof import('../AppStyles');
    getWindow.mockReturnValue(windowOf(800, 400));

    const flat = StyleSheet.flatten;
    expect(flat(AppStyles.overlay)).toMatchObject({ width: 400, height: 800 });
    // (800 - 200) / 2 = 300; had the later height of 400 been used, it would be 100.
    expect(flat(AppStyles.dialog)).toMatchObject({ top: 300, height: 200 });
    expect(flat(AppStyles.play)).toMatchObject({ left: 130 });
    expect(flat(AppStyles.eventItem)).toMatchObject({ width: 192.5, height: 192.5 });
    expect(flat(AppStyles.next)).toMatchObject({ top: 400 });
    getWindow.mockRestore();
  });
});
