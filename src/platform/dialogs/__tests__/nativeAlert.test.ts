/*
 * Checks what showAlert hands to React Native's Alert once its defaults are filled in. The spy
 * replaces the system dialog, so nothing opens and no button is pressed.
 */
import { Alert } from 'react-native';

import { showAlert } from '../showAlert';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Forgets the calls but keeps the empty implementation, so one case's call cannot satisfy the
// next.
afterEach(() => alertSpy.mockClear());

describe('phone alert', () => {
  test.each([
    ['dismissable by default', undefined, true],
    ['dismissable when asked', { cancelable: true }, true],
    ['closed only by a button', { cancelable: false }, false],
  ])('is %s', (_case, options, cancelable) => {
    const buttons = [
      { text: 'Log Out', style: 'destructive' as const },
      { text: 'Cancel', style: 'cancel' as const },
    ];
    showAlert('Log Out', 'Are you sure you want to log out?', buttons, options);
    // The buttons must arrive in the order given, and missing options must arrive as cancelable:
    // true.
    expect(alertSpy).toHaveBeenCalledWith('Log Out', 'Are you sure you want to log out?', buttons, {
      cancelable,
    });
  });

  test('without buttons has a single "OK"', () => {
    showAlert('', 'Profile updated');
    expect(alertSpy).toHaveBeenCalledWith('', 'Profile updated', [{ text: 'OK' }], {
      cancelable: true,
    });
  });
});
