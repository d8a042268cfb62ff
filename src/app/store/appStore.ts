import { followServerLogin } from '../../accounts/actions/session';
import { serverConnection } from '../../server';
import { createPersistedStore, whenRestored, type PersistedStore } from './persistence';

let instance: PersistedStore | undefined;

/**
 * The app's one Store and its persistor, created on the first call so that the entry decides the
 * moment (after the server connection is opened). Its login follows the connection's: a login
 * the server ends is a logout. Tests use `createAppStore` instead: redux-persist's restore timer
 * would keep them running.
 */
export function getAppStore(): PersistedStore {
  if (!instance) {
    instance = createPersistedStore();
    followServerLogin(serverConnection(), instance.store, whenRestored(instance.persistor));
  }
  return instance;
}
