export * as actions from './actions';
export { createAppStore, type AppDispatch, type AppStore, type AppThunk } from './createAppStore';
export { useAppDispatch, useAppSelector, useUserId } from './hooks';
export {
  createPersistedStore,
  persistConfig,
  whenRestored,
  type PersistedStore,
} from './persistence';
export { emptyUser, type EmptyUser, type RootState, type StoredUser } from './reducers';
