/*
 * Walks the registration wizard through its three pages against the fake account server: the names
 * with the username check, the mobile number, then the code. The clock is faked, so the wait
 * before the username check ends only when passTime moves it on. Helpers carry a test to the page
 * it is about, and the texts on the screen tell which page is open. The last page is followed
 * through to the new account, the login, the push tag and the tabs.
 */
import { alertsShown, push, router, server } from '../../testing/accountTestDeps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DISCONNECTED } from '../../../server/ddp/DdpClient';
import { SMS_CODE, serverError } from '../../testing/FakeAccountServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { RegisterScreen } from '../register/RegisterScreen';

// Fixes the country, so that 2015550123 becomes +12015550123 on whatever machine the tests run.
// Jest lifts this call above the imports, so it holds before RegisterScreen is loaded.
jest.mock('../../../forms/fields/deviceCountry', () => ({ DEVICE_COUNTRY: 'US' }));

/**
 * Owns the name "bob". The number differs from the one typed in the tests, so only the name can
 * clash.
 */
const taken = {
  _id: 'bob1',
  username: 'bob',
  profile: { firstName: 'Bob', lastName: 'Ray', mobile: '+12015550100' },
};

// The fake clock is set before a test renders, so that the timers the screen starts are fake ones.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  server.reset();
  server.addUser(taken, 'secret');
});
// Gives the real clock back, so that the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

/**
 * Returns the promise of fireEvent, as press does, so callers must await it.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** Lets the one-second username check and the answers that follow it run. */
const passTime = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Only the username varies, since it decides how the check turns out.
 */
async function fillNames(username = 'ann') {
  await type('First Name', 'Ann');
  await type('Last Name', 'Lee');
  await type('Username', username);
  await type('Password', 'secret');
}

/** Fills the names page and the number, and presses "Continue" on the number page. */
async function continueWithNumber() {
  await fillNames();
  await press('Sign Up & Accept');
  // The press waits for the username check. Only after this second is page 2 open and its number
  // field there to be found.
  await passTime(1000);
  await type('Mobile Number', '2015550123');
  await press('Continue');
  // Moves the clock by nothing, but lets due timers and settled promises run, so that the answer
  // to the request for a code is in.
  await passTime(0);
}

test('page 1 waits for the username check and moves on without calling the server', async () => {
  await renderWithStore(<RegisterScreen />);
  await fillNames();
  await press('Sign Up & Accept');
  // Still page 1, as the check has its whole second to go.
  expect(screen.getByPlaceholderText('First Name')).toBeOnTheScreen();
  await passTime(1000);
  expect(screen.getByText('We will send you an SMS verification code.')).toBeOnTheScreen();
  // Leaving page 1 texts nobody; the code is sent from page 2.
  expect(server.textedTo).toEqual([]);
});

test('a taken username, checked a second after leaving the field, keeps the wizard on page 1', async () => {
  const check = jest.spyOn(server, 'usernameExists');
  await renderWithStore(<RegisterScreen />);
  await fillNames('bob');
  await fireEvent(screen.getByPlaceholderText('Username'), 'blur');
  // 999 ms and then 1 more pin the wait to one second from both sides: no call just before it, the
  // message right at it.
  await passTime(999);
  expect(check).not.toHaveBeenCalled();
  await passTime(1);
  expect(screen.getByText('That username is taken')).toBeOnTheScreen();

  await press('Sign Up & Accept');
  // Gives the press a full second as well, so that a wizard that was merely slow to move on would
  // be caught.
  await passTime(1000);
  expect(screen.getByText('That username is taken')).toBeOnTheScreen();
  expect(screen.queryByText('We will send you an SMS verification code.')).toBeNull();
});

test('leaving the username field empty sends no check', async () => {
  const check = jest.spyOn(server, 'usernameExists');
  await renderWithStore(<RegisterScreen />);
  await fireEvent(screen.getByPlaceholderText('Username'), 'blur');
  // Twice the usual wait, so that a check that came late would be noticed too.
  await passTime(2000);
  expect(check).not.toHaveBeenCalled();
  expect(screen.getByText('Please pick a username')).toBeOnTheScreen();
});

test('an unreachable username check counts the name as free', async () => {
  jest.spyOn(server, 'usernameExists').mockRejectedValue(new Error('offline'));
  await renderWithStore(<RegisterScreen />);
  // "bob" is taken on this server, so moving on shows that the failed check counted as free, not
  // that the name was.
  await fillNames('bob');
  await press('Sign Up & Accept');
  await passTime(1000);
  expect(screen.getByText('We will send you an SMS verification code.')).toBeOnTheScreen();
});

test('page 2 texts the code to the number in international form and then asks for it', async () => {
  await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  expect(server.textedTo).toEqual(['+12015550123']);
  expect(screen.getByText('Enter the code we sent')).toBeOnTheScreen();
});

// Both rows reject the request and keep page 2 open; they differ in the alert. A lost connection
// is passed over in silence, while a server error shows its reason.
test.each([
  { label: 'a lost request shows nothing', failure: DISCONNECTED, shown: [] },
  {
    label: 'a refusal shows its reason',
    failure: serverError('internal', 'The SMS could not be sent. Please try again.'),
    shown: [['Error', 'The SMS could not be sent. Please try again.']],
  },
])('no code sent: the wizard stays on page 2; $label', async ({ failure, shown }) => {
  jest.spyOn(server, 'sendVerificationCode').mockRejectedValueOnce(failure);
  await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  expect(screen.getByText('We will send you an SMS verification code.')).toBeOnTheScreen();
  expect(alertsShown()).toEqual(shown);
});

describe('while the code is being sent', () => {
  // Set only when the code is requested, so it can be called only after continueWithNumber. It
  // resolves inside act, so that the page is drawn again before the checks.
  let answer: () => Promise<void>;
  // Runs after the outer beforeEach, so the server's reset comes before this spy and cannot undo
  // it.
  beforeEach(() => {
    jest.spyOn(server, 'sendVerificationCode').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => act(async () => resolve(true));
        }),
    );
  });

  test('a second "Continue" sends nothing more, and the answer opens the code page', async () => {
    await renderWithStore(<RegisterScreen />);
    await continueWithNumber();
    // The first request is still unanswered here, so this press must be ignored.
    await press('Continue');
    await passTime(0);
    expect(server.sendVerificationCode).toHaveBeenCalledTimes(1);
    await answer();
    expect(screen.getByText('Enter the code we sent')).toBeOnTheScreen();
  });

  test('"Back" pressed meanwhile stays on the names page when the answer comes', async () => {
    await renderWithStore(<RegisterScreen />);
    await continueWithNumber();
    await press('Back');
    // The answer arrives after the person has left page 2 and must not pull the wizard forward to
    // the code page.
    await answer();
    expect(screen.getByPlaceholderText('First Name')).toBeOnTheScreen();
  });
});

test('"Back" from the code page shows the number typed, and "Continue" texts again', async () => {
  await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  await press('Back');
  // Shown as it was typed, without the +1 of the number the server was given.
  expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('2015550123');
  await press('Continue');
  await passTime(0);
  // One entry from continueWithNumber and one from the press above: going back and on asks for a
  // new text, even for the same number.
  expect(server.textedTo).toEqual(['+12015550123', '+12015550123']);
  expect(screen.getByText('Enter the code we sent')).toBeOnTheScreen();
});

test('a wrong code shows "Opps!" and the wizard stays on page 3', async () => {
  const store = await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  // Must differ from SMS_CODE, or the account would be created.
  await type('Code', '1111');
  await fireEvent(screen.getByPlaceholderText('Code'), 'submitEditing');
  await passTime(0);
  expect(alertsShown()).toEqual([['Opps!', "That's not the right code!"]]);
  expect(screen.getByText('Enter the code we sent')).toBeOnTheScreen();
  expect(store.getState().userIsLoggedIn).toBe(false);
});

// Only the title tells the two kinds of refusal apart: "Opps!" goes with a wrong code, "Error"
// with the rest. The wizard stays on page 3 for both.
test('any other refusal shows "Error" with its reason', async () => {
  jest
    .spyOn(server, 'insertUser')
    .mockRejectedValueOnce(serverError('username-taken', 'Username already exists.'));
  await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  await type('Code', SMS_CODE);
  await press('Continue');
  await passTime(0);
  expect(alertsShown()).toEqual([['Error', 'Username already exists.']]);
  expect(screen.getByText('Enter the code we sent')).toBeOnTheScreen();
});

test('the right code, typed with blanks and a leading zero, creates, logs in and opens the tabs', async () => {
  const insert = jest.spyOn(server, 'insertUser');
  const store = await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  // One blank on each side and a zero in front; insertUser must still be given the bare SMS_CODE.
  await type('Code', ` 0${SMS_CODE} `);
  await press('Continue');
  await passTime(0);
  // Gathers what was typed on all three pages, with the number in international form. A further
  // field with a value would fail the match.
  expect(insert).toHaveBeenCalledWith({
    firstName: 'Ann',
    lastName: 'Lee',
    username: 'ann',
    password: 'secret',
    mobileNumber: '+12015550123',
    code: SMS_CODE,
  });
  // The new user's _id is not known beforehand, so it is read back from the server for the checks
  // below.
  const user = server.currentUser();
  expect(user?.username).toBe('ann');
  expect(push.setTag).toHaveBeenCalledWith('user', user?._id);
  expect(store.getState().user).toEqual(user);
  expect(store.getState().userIsLoggedIn).toBe(true);
  expect(router.open).toHaveBeenCalledWith('tabbar');
});

test('a failed login right after the account was made shows nothing and stays on page 3', async () => {
  // Only the login fails; insertUser runs as usual, so the account exists although the Store has
  // nobody logged in.
  jest.spyOn(server, 'loginWithPassword').mockRejectedValueOnce(serverError('x', 'down'));
  const store = await renderWithStore(<RegisterScreen />);
  await continueWithNumber();
  await type('Code', SMS_CODE);
  await press('Continue');
  await passTime(0);
  // Unlike a refusal by insertUser, this failure brings up no alert.
  expect(alertsShown()).toEqual([]);
  expect(store.getState().userIsLoggedIn).toBe(false);
  expect(screen.getByText('Enter the code we sent')).toBeOnTheScreen();
});

test('the terms link opens the terms page', async () => {
  await renderWithStore(<RegisterScreen />);
  // The link is on page 1, so nothing has to be filled in first.
  await fireEvent.press(screen.getByTestId('register-terms'));
  expect(router.open).toHaveBeenCalledWith('page', {
    title: 'Terms and conditionts',
    slug: 'terms-conditions',
  });
});
