import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type ReactNode, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Provider, useStore } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { DialogsProvider } from '../platform';
import { KeyboardRoot } from '../platform/keyboard';
import { handOnLandingPress, removeStaticLanding } from '../platform/staticLanding';
import { RootRouter } from './RootRouter';
import { prepareLoggedInPart } from './scenes/prepareLoggedInPart';
import type { RootState } from './store';
import { getAppStore } from './store/appStore';
import { whenRestored } from './store/persistence';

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

// Draws its children once the restore is done. As a transition, their first draw is made in
// pieces, between which the browser answers input, instead of in one long task.
function RestoredGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let mounted = true;
    void whenRestored(persistor).then(() => mounted && startTransition(() => setRestored(true)));
    return () => {
      mounted = false;
    };
  }, [persistor]);
  return restored ? children : null;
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
        <RestoredGate persistor={persistor}>
          <KeyboardRoot>
            <DialogsProvider>
              <RootRouter />
            </DialogsProvider>
          </KeyboardRoot>
          <StaticLandingTakeover />
          <LoggedInPartPreparation />
        </RestoredGate>
      </Provider>
    </SafeAreaProvider>
  );
}
