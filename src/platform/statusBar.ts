import { setStatusBarHidden } from 'expo-status-bar';

/** Hides the phone's status bar for the rest of the run; full-screen videos rely on it. */
export function hideStatusBar(): void {
  setStatusBarHidden(true, 'none');
}
