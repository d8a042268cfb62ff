/*
 * Checks that one hold reaches the splash library and that a second hide does not.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideLaunchScreen, holdLaunchScreen } from '../launchScreen';

// The hold rejects here, so the test covers a library that refuses it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('already hidden'))),
  hide: jest.fn(),
}));

test('the launch screen is held at load and hidden only once', async () => {
  holdLaunchScreen();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  hideLaunchScreen();
  hideLaunchScreen();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
