/* eslint-disable @typescript-eslint/no-require-imports -- each share of the code is evaluated in its turn */
import { inTurns } from './src/platform/inTurns';

type OpeningStepsModule = typeof import('./src/app/openingSteps');
type AppStoreModule = typeof import('./src/app/store/appStore');
type RootModule = typeof import('./src/app/registerAppRoot');

// Expo's runtime comes first, as before any start-up: its loader of chunks, for one, which the
// opening steps wrap. Only the runtime: the rest of the package, with React DOM, comes later.
require('expo/src/Expo.fx');

// Most of the start-up's work is evaluating the app's code: it comes in shares, each in a turn
// short enough not to hold the page back.
inTurns([
  () => (require('./src/app/openingSteps') as OpeningStepsModule).runOpeningSteps(),
  () => require('./src/platform/dialogs'),
  () => require('./src/app/scenes/SceneRouter'),
  // The restore starts here; AppRoot draws nothing until it is done.
  () => (require('./src/app/store/appStore') as AppStoreModule).getAppStore(),
  () => require('./src/app/AppRoot'),
  () => (require('./src/app/registerAppRoot') as RootModule).registerAppRoot(),
]);
