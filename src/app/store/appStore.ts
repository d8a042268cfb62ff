import { createPersistedStore, type PersistedStore } from './persistence';

let instance: PersistedStore | undefined;

/**
 * The app's one Store and its persistor, created on the first call so that the entry decides the
 * moment (after the server connection is opened). Tests use `createAppStore` instead: redux-persist's
 * restore timer would keep them running.
 */
export function getAppStore(): PersistedStore {
  instance ??= createPersistedStore();
  return instance;
}
