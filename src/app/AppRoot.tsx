import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { DialogsProvider } from '../platform';
import { KeyboardRoot } from '../platform/keyboard';
import { takeOverStaticLanding } from '../platform/staticLanding';
import { RootRouter } from './RootRouter';
import { getAppStore } from './store/appStore';

// After the scene tree's own effects, so that its navigation is ready for a press handed on.
function StaticLandingTakeover() {
  useEffect(takeOverStaticLanding, []);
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
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}
