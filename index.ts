import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { hideStatusBar, holdLaunchScreen } from './src/platform';

hideStatusBar();
holdLaunchScreen();

// The server connection opens here, once for the whole run, before the Store exists (the Store is
// made when AppRoot first draws).

AppRegistry.registerComponent('QuorvelStoryApp', () => AppRoot);
// Expo's host starts the component registered as "main", and mounts it in the browser.
registerRootComponent(AppRoot);
