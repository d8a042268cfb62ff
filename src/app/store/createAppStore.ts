import {
  configureStore,
  type Reducer,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { rootReducer, type RootState } from './reducers';

// redux-persist's own actions carry callbacks; they never reach a reducer that keeps them.
const PERSIST_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

/** A Store over `reducer`, with thunks; shared by the plain and the persisted Store. */
export function configureAppStore<S extends RootState, P>(
  reducer: Reducer<S, UnknownAction, P>,
  preloadedState?: P,
) {
  return configureStore({
    reducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: { ignoredActions: PERSIST_ACTIONS } }),
  });
}

/** A Store without persistence, for tests and tools. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureAppStore(rootReducer, preloadedState);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
