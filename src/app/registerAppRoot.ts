import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './AppRoot';

/** Registers the root with the app host and starts it. */
export function registerAppRoot(): void {
  AppRegistry.registerComponent('QuorvelStoryApp', () => AppRoot);
  // Expo's host starts the component registered as "main", and mounts it in the browser.
  registerRootComponent(AppRoot);
}
