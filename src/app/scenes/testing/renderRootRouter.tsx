/*
 * Mounts the real root router for tests, inside the providers it needs and a new Store for each
 * call.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootRouter } from '../../RootRouter';
import { createAppStore } from '../../store';
import type { RootState } from '../../store';
import { TEST_SAFE_AREA } from './safeArea';

/** The whole scene tree over a Store that starts from `state`. */
export async function renderRootRouter(state: Partial<RootState> = {}) {
  const store = createAppStore(state);
  const view = await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <RootRouter />
      </SafeAreaProvider>
    </Provider>,
  );
  // The Store comes back with the queries, so a test can dispatch to it or read it while the tree
  // is mounted.
  return { ...view, store };
}
