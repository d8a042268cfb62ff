import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useEffect, useLayoutEffect } from 'react';
import { Provider, useStore } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { DialogsProvider } from '../platform';
import { KeyboardRoot } from '../platform/keyboard';
import { handOnLandingPress, removeStaticLanding } from '../platform/staticLanding';
import { RootRouter } from './RootRouter';
import { prepareLoggedInPart } from './scenes/prepareLoggedInPart';
import type { RootState } from './store';
import { getAppStore } from './store/appStore';

// Its effects run after the scene tree's: the app's landing is drawn when the static one goes,
// and its navigation is ready for a press handed on.
function StaticLandingTakeover() {
  useLayoutEffect(removeStaticLanding, []);
  useEffect(handOnLandingPress, []);
  return null;
}

function LoggedInPartPreparation() {
  const store = useStore<RootState>();
  useEffect(() => prepareLoggedInPart(store), [store]);
  return null;
}

/**
 * The component the app host starts: gives every screen the one Store, and draws nothing until the
 * persisted state is restored, so that the launch screen stays up meanwhile.
 */
export function AppRoot() {
  const { store, persistor } = getAppStore();
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <KeyboardRoot>
            <DialogsProvider>
              <RootRouter />
            </DialogsProvider>
          </KeyboardRoot>
          <StaticLandingTakeover />
          <LoggedInPartPreparation />
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}
