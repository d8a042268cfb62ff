import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';

import { configureAppStore } from './createAppStore';
import { rootReducer, type RootState } from './reducers';

// Only who is logged in outlives a restart; forms and the busy flag always start empty.
export const persistConfig: PersistConfig<RootState> = {
  key: 'root',
  storage: AsyncStorage,
  whitelist: ['user', 'userIsLoggedIn'],
};

/**
 * A Store that writes `user` and `userIsLoggedIn` to the device and starts restoring them at once;
 * the persistor reports the restore done even when nothing was stored or the record could not be read.
 */
export function createPersistedStore(config: PersistConfig<RootState> = persistConfig) {
  const store = configureAppStore(persistReducer(config, rootReducer));
  const persistor = persistStore(store);
  return { store, persistor };
}

export type PersistedStore = ReturnType<typeof createPersistedStore>;

/** Resolves once the persistor has restored the kept state (or found none). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}
