import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { getAppStore } from './src/app/store/appStore';
import { hideStatusBar, holdLaunchScreen, loadSharedChunkFirst } from './src/platform';
import { adoptStaticPictures } from './src/platform/staticLanding';
import { openServerConnection } from './src/server';

loadSharedChunkFirst();
adoptStaticPictures();
hideStatusBar();
holdLaunchScreen();
// Once for the whole run, before the Store exists.
openServerConnection();
// The restore starts here; AppRoot draws nothing until it is done.
getAppStore();

AppRegistry.registerComponent('QuorvelStoryApp', () => AppRoot);
// Expo's host starts the component registered as "main", and mounts it in the browser.
registerRootComponent(AppRoot);
