import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the launch screen up past the first frame; call at load, before anything draws. */
export function holdLaunchScreen(): void {
  // Rejects when the launch screen is already gone (a reload): nothing is left to hold.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the launch screen; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}
