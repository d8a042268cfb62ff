/*
 * Drives the login screen and the logOut action against a fake account server, with push, router
 * and alerts standing in as mocks whose calls can be checked. Each test starts from a reset server
 * that knows one user, renders the screen with a Store and then acts as a person would, by typing,
 * pressing and answering alerts.
 */
import {
  alertsShown,
  pressAlertButton,
  push,
  router,
  server,
  showAlert,
} from '../../testing/accountTestDeps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../../../app/store';
import { keyboardClearanceOf } from '../../../platform/keyboard/testing/keyboardClearance';
import { logOut } from '../../actions/session';
import { formActions } from '../../../forms/formReducer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ann } from '../../testing/users';
import { LoginScreen } from '../LoginScreen';

// clearAllMocks forgets recorded calls but keeps implementations, so the one replaced answer below
// is set with a "Once" method and used up within its test.
beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  server.addUser(ann, 'secret');
});

/**
 * Finds the fields by placeholder, so it works only while the form, not the spinner, is on the
 * screen.
 */
async function typeCredentials(username: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Username or Email'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

test('submitting both fields empty shows both messages and calls nothing', async () => {
  // A spy without an implementation lets calls through; here it only counts them.
  const login = jest.spyOn(server, 'loginWithPassword');
  await renderWithStore(<LoginScreen />);
  await fireEvent.press(screen.getByText('Log In'));
  expect(screen.getByText('Please enter your username, or email address')).toBeOnTheScreen();
  expect(screen.getByText('Password field is required')).toBeOnTheScreen();
  expect(login).not.toHaveBeenCalled();
});

test.each([
  { by: 'username', name: 'ann' },
  { by: 'e-mail address', name: 'ann@example.com' },
])(
  '"done" on the password logs in by $by, tags the device and opens the tabs',
  async ({ name }) => {
    const store = await renderWithStore(<LoginScreen />);
    await typeCredentials(name, 'secret');
    // This is the event the keyboard's "done" key fires.
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    // The screen does not wait for its own login, so an empty async act lets the pending promises
    // and renders settle before the checks.
    await act(async () => undefined);
    // The tag is the _id, the same for both rows, and not the name that was typed.
    expect(push.setTag).toHaveBeenCalledWith('user', 'ann1');
    expect(store.getState().user).toEqual(ann);
    expect(store.getState().userIsLoggedIn).toBe(true);
    expect(router.open).toHaveBeenCalledWith('tabbar');
  },
);

test('a refused login shows the spinner while waiting, then the reason, and keeps the form', async () => {
  // Holds the rejection back so that the screen can be looked at while the login is pending. The
  // empty function is a placeholder until loginWithPassword is called and sets the real one.
  let answer: () => void = () => undefined;
  jest.spyOn(server, 'loginWithPassword').mockImplementationOnce(
    () =>
      new Promise((_resolve, reject) => {
        // Of this object, the reason is the part that reaches the alert.
        answer = () => reject({ error: 'login-failed', reason: 'Incorrect password' });
      }),
  );
  const store = await renderWithStore(<LoginScreen />);
  await typeCredentials('ann', 'wrong');
  await fireEvent.press(screen.getByText('Log In'));
  expect(screen.getByTestId('spinner')).toBeOnTheScreen();
  expect(screen.queryByText('Log In')).toBeNull();

  // The async act also waits for what follows the rejection: the alert and the return of the form.
  await act(async () => answer());
  expect(alertsShown()).toEqual([['Error', 'Incorrect password']]);
  expect(screen.getByPlaceholderText('Username or Email').props.value).toBe('ann');
  expect(store.getState().userIsLoggedIn).toBe(false);
  expect(router.open).not.toHaveBeenCalled();
});

describe('logging out', () => {
  // Logs in through the screen, so that the server and the Store both hold the user.
  async function loggedInStore() {
    const store = createAppStore();
    await renderWithStore(<LoginScreen />, store);
    await typeCredentials('ann', 'secret');
    await fireEvent.press(screen.getByText('Log In'));
    await act(async () => undefined);
    // Gives the logout a form with kept values to empty.
    store.dispatch(
      formActions.initialize({
        form: 'editPofile',
        initialValues: { id: 'ann1' },
        keepValues: true,
      }),
    );
    // Forgets the calls the login made. Without this, its open('tabbar') would fail the check that
    // "Cancel" opens nothing.
    jest.clearAllMocks();
    return store;
  }

  test('"Cancel" leaves the user logged in', async () => {
    const store = await loggedInStore();
    store.dispatch(logOut());
    await pressAlertButton('Cancel');
    expect(store.getState().userIsLoggedIn).toBe(true);
    expect(server.currentUser()).toEqual(ann);
    expect(router.open).not.toHaveBeenCalled();
  });

  test('"Log Out" ends the login, removes the push tag, empties the kept forms and shows the landing', async () => {
    const store = await loggedInStore();
    store.dispatch(logOut());
    expect(alertsShown()).toEqual([['Log Out', 'Are you sure you want to log out?']]);
    // Read from the third argument of showAlert, so the order of the buttons is checked too.
    expect(showAlert.mock.calls[0][2]?.map((button) => button.text)).toEqual(['Log Out', 'Cancel']);
    await pressAlertButton('Log Out');
    expect(server.currentUser()).toBeUndefined();
    expect(push.deleteTag).toHaveBeenCalledWith('user');
    // Logged out, the Store still holds a user object, but one whose _id is null.
    expect(store.getState().user).toEqual({ _id: null });
    expect(store.getState().form).toEqual({});
    expect(router.open).toHaveBeenCalledWith('auth');
  });
});

test('the password field scrolls into view above the keyboard', async () => {
  await renderWithStore(<LoginScreen />);
  // Any clearance above zero passes; the exact distance is left open.
  expect(keyboardClearanceOf(screen.getByPlaceholderText('Password'))).toBeGreaterThan(0);
});
