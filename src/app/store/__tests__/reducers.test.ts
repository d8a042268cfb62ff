/*
 * Pins down the Store's actions and reducers without persistence: first the type names, then the
 * exact records of the actions that carry data, then the state that follows a dispatch. The
 * reducer tests start from a fresh Store or from one where `ada` is logged in, and mostly compare
 * the whole state, so a change in an unrelated slice fails them too.
 */
import { formActions } from '../../../forms/formReducer';
import { ada } from '../__fixtures__/users';
import * as actions from '../actions';
import { createAppStore } from '../createAppStore';

const EMPTY_STATE = { loading: false, user: { _id: null }, userIsLoggedIn: false, form: {} };

/**
 * Puts a user in place first, for the tests of what an update, a logout or an ignored action does
 * to one.
 */
function loggedInStore() {
  const store = createAppStore();
  store.dispatch(actions.logIn(ada));
  return store;
}

describe('Store action types', () => {
  test('carry the exact names, those nothing dispatches included', () => {
    // `arrayContaining` asks that each listed name be present, in any order; an additional action
    // type would not fail here.
    expect(Object.values(actions).map((creator) => creator.type)).toEqual(
      expect.arrayContaining([
        'LOADING_BEGIN',
        'LOADING_END',
        'REGISTER',
        'LOG_IN',
        'LOG_OUT',
        'UPDATE_ACCOUNT_SUCCESS',
        'UPDATE_ACCOUNT_FAILURE',
        'UPDATE_AVATAR_SUCCESS',
        'REGISTER_REQUEST',
        'REGISTER_SUCCESS',
        'REGISTER_FAILURE',
        'LOGIN_REQUEST',
        'LOGIN_FAILURE',
        'LOGIN_SUCCESS',
        'LOGOUT_REQUEST',
        'LOGOUT_SUCCESS',
        'LOGOUT_FAILURE',
        'UPDATE_USER',
        'UPDATE_ACCOUNT_REQUEST',
        'UPDATE_AVATAR_REQUEST',
        'UPDATE_AVATAR_FAILURE',
      ]),
    );
  });
});

describe('Store action records', () => {
  const avatarUrl = 'https://media.example/new.jpg';
  test.each([
    ['REGISTER', actions.register(ada), { type: 'REGISTER', data: ada }],
    ['LOG_IN', actions.logIn(ada), { type: 'LOG_IN', data: ada }],
    [
      'UPDATE_ACCOUNT_SUCCESS',
      actions.updateAccountSuccess(ada),
      { type: 'UPDATE_ACCOUNT_SUCCESS', data: ada },
    ],
    [
      'UPDATE_AVATAR_SUCCESS',
      actions.updateAvatarSuccess(avatarUrl),
      { type: 'UPDATE_AVATAR_SUCCESS', avatarUrl },
    ],
  ])('%s carries its one extra field by name', (_name, action, record) => {
    // Unlike `toEqual`, `toStrictEqual` also fails on a key that is present but undefined, such as
    // a leftover `payload`.
    expect(action).toStrictEqual(record);
  });
});

describe('Store reducers', () => {
  test('a fresh Store holds the empty user, logged out, not loading, no forms', () => {
    expect(createAppStore().getState()).toEqual(EMPTY_STATE);
  });

  test.each([
    ['LOADING_BEGIN', actions.loadingBegin(), true],
    ['LOADING_END', actions.loadingEnd(), false],
  ])('%s sets loading', (_name, action, loading) => {
    // Starts from the opposite value so that the action has to do the work: LOADING_END begins at
    // true, and its false cannot be the default.
    const store = createAppStore({ loading: !loading });
    store.dispatch(action);
    expect(store.getState().loading).toBe(loading);
  });

  test.each([
    ['LOG_IN', actions.logIn],
    ['REGISTER', actions.register],
  ])('%s stores the user and logs in', (_name, creator) => {
    const store = createAppStore();
    store.dispatch(creator(ada));
    expect(store.getState()).toEqual({ ...EMPTY_STATE, user: ada, userIsLoggedIn: true });
  });

  test('UPDATE_ACCOUNT_SUCCESS replaces the whole user and keeps the login', () => {
    const store = loggedInStore();
    // If the reducer merged instead of replacing, a field that `ada` has and this document lacks
    // would remain and fail the comparison.
    const updated = {
      _id: 'u1',
      username: 'ada2',
      profile: { firstName: 'A', lastName: 'B', mobile: '' },
    };
    store.dispatch(actions.updateAccountSuccess(updated));
    expect(store.getState().user).toEqual(updated);
    expect(store.getState().userIsLoggedIn).toBe(true);
  });

  test('UPDATE_AVATAR_SUCCESS changes profile.avatar and nothing else', () => {
    const store = loggedInStore();
    store.dispatch(actions.updateAvatarSuccess('https://media.example/new.jpg'));
    // The expected user is `ada` with one field changed, so losing another field of the user or of
    // the profile would fail as well.
    expect(store.getState()).toEqual({
      ...EMPTY_STATE,
      userIsLoggedIn: true,
      user: { ...ada, profile: { ...ada.profile, avatar: 'https://media.example/new.jpg' } },
    });
  });

  test('UPDATE_AVATAR_SUCCESS while logged out leaves the empty user', () => {
    const store = createAppStore();
    // The empty user has no `profile`, so the reducer has to return before it writes the avatar.
    store.dispatch(actions.updateAvatarSuccess('https://media.example/new.jpg'));
    expect(store.getState()).toEqual(EMPTY_STATE);
  });

  test('LOG_OUT after an account update leaves the empty user and empties the kept forms', () => {
    const store = loggedInStore();
    store.dispatch(actions.updateAccountSuccess({ ...ada, username: 'ada2' }));
    // Each form gets a value first; otherwise an empty `form` after the logout would prove
    // nothing.
    for (const form of ['logIn', 'register', 'editPofile'] as const) {
      store.dispatch(formActions.initialize({ form, initialValues: {}, keepValues: true }));
      store.dispatch(formActions.change({ form, name: 'username', value: 'ada2' }));
    }
    store.dispatch(actions.logOut());
    expect(store.getState()).toEqual(EMPTY_STATE);
  });

  test.each([
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
    ['UPDATE_ACCOUNT_FAILURE', actions.updateAccountFailure()],
    ['UPDATE_USER', actions.updateUser()],
    ['LOGIN_SUCCESS', actions.loginSuccess()],
    ['LOGOUT_SUCCESS', actions.logoutSuccess()],
    ['UPDATE_AVATAR_FAILURE', actions.updateAvatarFailure()],
  ])('%s changes nothing', (_name, action) => {
    const store = loggedInStore();
    // Moves loading off its default, so an action that wrongly reset it to false would show.
    store.dispatch(actions.loadingBegin());
    const before = store.getState();
    store.dispatch(action);
    // `toBe` compares references. A reducer that ignores an action returns the object it was
    // given, and `combineReducers` then returns the same root object; an equal copy would fail
    // here.
    expect(store.getState()).toBe(before);
  });
});
