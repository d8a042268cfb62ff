import { BackHandler } from 'react-native';

/**
 * Hands every press of the hardware back button to `handler`, which answers true when it dealt
 * with the press (false lets the navigation go back). Returns the call that removes the handler.
 */
export function handleBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Closes the app, as the back button does on the first screen. */
export function closeApp(): void {
  BackHandler.exitApp();
}
