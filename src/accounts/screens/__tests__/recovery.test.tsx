/*
 * Drives the three password recovery screens against the in-memory server: asking for a code by
 * email, typing the mailed code, and setting the new password. Each test renders one screen by
 * itself, with the props the step before would hand to the router, so success shows as a
 * router.open call and not as a real change of screen. The import of the test dependencies stands
 * before the screens because it registers the mocks they load. The server is one shared instance,
 * so it is emptied and given its one user again before each test.
 */
import {
  alertsShown,
  pressAlertButton,
  router,
  server,
  showAlert,
} from '../../testing/accountTestDeps';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { MAIL_CODE, serverError } from '../../testing/FakeAccountServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ann } from '../../testing/users';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { VerifyScreen } from '../VerifyScreen';

// clearAllMocks drops recorded calls but does not itself remove a spy or an unused "Once" answer,
// so a test that queues such an answer has to use it up. The user is added afresh because a
// successful reset changes the stored password.
beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  server.addUser(ann, 'secret');
});

/**
 * Hands back the result of changeText so that callers can await it. The text replaces the field's
 * whole value.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('asking for a recovery code', () => {
  // The empty address fails the required rule; "ann@" passes that one and fails the email rule
  // after it.
  test.each([
    { email: '', message: 'Email field is required' },
    { email: 'ann@', message: 'Invalid email' },
  ])('"$email" shows "$message" and calls nothing', async ({ email, message }) => {
    const lost = jest.spyOn(server, 'lostPassword');
    await renderWithStore(<ForgotPasswordScreen />);
    await type('Email', email);
    await fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(lost).not.toHaveBeenCalled();
  });

  test('a known address opens the code screen with the whole answer', async () => {
    await renderWithStore(<ForgotPasswordScreen />);
    await type('Email', 'ann@example.com');
    await fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing');
    // An empty async act lets the pending server promise settle and the updates that follow it be
    // applied before the expectations run.
    await act(async () => undefined);
    expect(router.open).toHaveBeenCalledWith('verify', {
      status: 'success',
      to: 'ann@example.com',
      data: { _id: 'ann1' },
    });
  });

  test('an "error" answer shows its message 100 ms after the spinner has gone', async () => {
    jest.useFakeTimers();
    try {
      await renderWithStore(<ForgotPasswordScreen />);
      await type('Email', 'nobody@example.com');
      await fireEvent.press(screen.getByText('Continue'));
      // By 99 ms the answer has arrived and the spinner is gone, but the alert is still waiting;
      // the single millisecond added next makes it 100.
      await act(async () => jest.advanceTimersByTimeAsync(99));
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(showAlert).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTimeAsync(1));
      expect(showAlert).toHaveBeenCalledWith('Error', 'User not found', [{ text: 'OK' }]);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('a failed call shows its reason and keeps the address', async () => {
    jest.spyOn(server, 'lostPassword').mockRejectedValueOnce(serverError('x', 'Try later'));
    await renderWithStore(<ForgotPasswordScreen />);
    await type('Email', 'ann@example.com');
    await fireEvent.press(screen.getByText('Continue'));
    await act(async () => undefined);
    expect(alertsShown()).toEqual([['Error', 'Try later']]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('ann@example.com');
  });
});

describe('typing the mailed code', () => {
  // The same shape as lostPassword's success answer; "as const" keeps the status a literal type
  // instead of a plain string.
  const answer = { status: 'success', to: 'ann@example.com', data: { _id: 'ann1' } } as const;

  test('the notice ends with the address the server named', async () => {
    await renderWithStore(<VerifyScreen {...answer} />);
    expect(screen.getByText('Enter the code we sent to ann@example.com')).toBeOnTheScreen();
  });

  // A false answer and a rejection must look the same: the rejection's own reason, "down", is not
  // shown. Each check is a function so that the rejected promise exists only once the screen asks
  // for it.
  test.each([
    { label: 'a wrong code', check: () => Promise.resolve(false as const) },
    { label: 'a failed check', check: () => Promise.reject(serverError('x', 'down')) },
  ])('$label shows "Invalid code" and stays', async ({ check }) => {
    jest.spyOn(server, 'verifyResetCode').mockImplementationOnce(check);
    await renderWithStore(<VerifyScreen {...answer} />);
    await type('Verification code', '1111');
    await fireEvent.press(screen.getByText('Continue'));
    await act(async () => undefined);
    expect(alertsShown()).toEqual([['Error', 'Invalid code']]);
    expect(router.open).not.toHaveBeenCalled();
  });

  test('the right code opens the new password screen with the one-time token', async () => {
    await renderWithStore(<VerifyScreen {...answer} />);
    // The fake server compares codes exactly, so " 5678 " earns the token only if the spaces are
    // removed before the call.
    await type('Verification code', ` ${MAIL_CODE} `);
    await fireEvent(screen.getByPlaceholderText('Verification code'), 'submitEditing');
    await act(async () => undefined);
    expect(router.open).toHaveBeenCalledWith('resetPassword', {
      userId: 'ann1',
      token: 'reset-token',
    });
  });

  test('an empty code is refused', async () => {
    await renderWithStore(<VerifyScreen {...answer} />);
    await fireEvent.press(screen.getByText('Continue'));
    expect(screen.getByText('This field is required')).toBeOnTheScreen();
  });
});

describe('setting the new password', () => {
  // "12345" is one character short of the minimum of six. The length rule lets an empty value
  // pass, so that case gets the required message.
  test.each([
    { password: '12345', shown: 'Password should be at least 6 charachters' },
    { password: '', shown: 'This field is required' },
  ])('"$password" shows "$shown"', async ({ password, shown }) => {
    await renderWithStore(<ResetPasswordScreen userId="ann1" token="reset-token" />);
    await type('Password', password);
    await fireEvent.press(screen.getByText('Reset password'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('six characters change the password; "OK" on the lasting alert opens the login', async () => {
    await renderWithStore(<ResetPasswordScreen userId="ann1" token="reset-token" />);
    await type('Password', '123456');
    await fireEvent.press(screen.getByText('Reset password'));
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledWith(
      'Success',
      'Password changed successfully',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );
    await pressAlertButton('OK');
    expect(router.open).toHaveBeenCalledWith('login');
    // Logging in with the new password shows that the server stored it in place of "secret".
    await expect(server.loginWithPassword('ann', '123456')).resolves.toBeUndefined();
  });

  test('a refused token shows the reason and the screen stays', async () => {
    // Any token other than the fake server's own is refused, here "used".
    await renderWithStore(<ResetPasswordScreen userId="ann1" token="used" />);
    await type('Password', '123456');
    await fireEvent.press(screen.getByText('Reset password'));
    await act(async () => undefined);
    expect(alertsShown()).toEqual([['Error', 'Invalid token']]);
    expect(screen.getByText('Reset password')).toBeOnTheScreen();
  });
});
