/*
 * Checks what a restart of the persisted Store keeps. A restart is played by a second call of
 * `launch`: the two Stores share nothing but AsyncStorage, so what the second one holds beyond the
 * initial state was read from there. The first has to be flushed before that, and storage is
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { formActions } from '../../../forms/formReducer';
import { ada } from '../__fixtures__/users';
import * as actions from '../actions';
import { createPersistedStore, persistConfig, whenRestored } from '../persistence';

const STORAGE_KEY = 'persist:root';

/** Starts the app's Store as a launch would and waits for the restore. */
async function launch() {
  // No restore timeout: its timer would outlive the test.
  const app = createPersistedStore({ ...persistConfig, timeout: 0 });
  await whenRestored(app.persistor);
  return app;
}

/**
 * redux-persist adds `_persist` to the state it wraps; without it the rest compares with a plain
 * object.
 */
function withoutPersistMeta<S extends { _persist?: unknown }>({ _persist, ...state }: S) {
  return state;
}

const LOGGED_OUT = { loading: false, user: { _id: null }, userIsLoggedIn: false, form: {} };

beforeEach(() => AsyncStorage.clear());

describe('Store persistence', () => {
  test('a first launch starts logged out', async () => {
    const { store } = await launch();
    expect(withoutPersistMeta(store.getState())).toEqual(LOGGED_OUT);
  });

  test('a restart after LOG_IN gives back the user and the flag, with empty forms and loading false', async () => {
    const first = await launch();
    first.store.dispatch(actions.logIn(ada));
    first.store.dispatch(
      formActions.initialize({ form: 'feedback', initialValues: {}, keepValues: false }),
    );
    first.store.dispatch(formActions.change({ form: 'feedback', name: 'text', value: 'hello' }));
    first.store.dispatch(actions.loadingBegin());
    // redux-persist writes its keys in deferred steps; the flush writes those still pending, so
    // the next launch finds them.
    await first.persistor.flush();

    const stored = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY)) ?? '{}');
    // The form and loading changes above are there to be left out: the whitelist admits two keys,
    // and `_persist` is the library's own.
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'user', 'userIsLoggedIn']);

    const second = await launch();
    expect(withoutPersistMeta(second.store.getState())).toEqual({
      ...LOGGED_OUT,
      user: ada,
      userIsLoggedIn: true,
    });
  });

  test('a restart after LOG_OUT starts logged out', async () => {
    const first = await launch();
    first.store.dispatch(actions.logIn(ada));
    first.store.dispatch(actions.logOut());
    await first.persistor.flush();

    const second = await launch();
    expect(withoutPersistMeta(second.store.getState())).toEqual(LOGGED_OUT);
  });

  // Each key is serialized by itself before the record is, hence the strings inside the JSON:
  // 'true' is read back as the boolean true. The second record has no user, so the initial `{ _id:
  // null }` stays beside the restored flag.
  test.each([
    ['an unreadable record', 'not json', LOGGED_OUT],
    [
      'a record without the user',
      JSON.stringify({ userIsLoggedIn: 'true', _persist: '{"version":-1,"rehydrated":true}' }),
      { ...LOGGED_OUT, userIsLoggedIn: true },
    ],
  ])('%s restores over the initial state', async (_name, record, expected) => {
    await AsyncStorage.setItem(STORAGE_KEY, record);
    const { store } = await launch();
    expect(withoutPersistMeta(store.getState())).toEqual(expected);
  });
});
