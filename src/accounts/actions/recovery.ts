import { open } from '../../app/scenes/SceneRouter';
import type { AppThunk } from '../../app/store';
import { showAlert } from '../../platform/dialogs';
import { accountServer } from '../accountServer';
import { alertAfterSpinner, alertError, withLoading } from './busy';

/** Asks the server to mail a recovery code and opens the code screen. */
export const forgotPassword =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await withLoading(dispatch, () => accountServer.lostPassword(email));
    if (!outcome.ok) return alertError(outcome.error);
    const result = outcome.value;
    if (!result) return;
    if (result.status === 'success') open('verify', result);
    else alertAfterSpinner('Error', result.message, [{ text: 'OK' }]);
  };

/** Checks the mailed code with the server; the answer's token allows one new password. */
export async function verifyResetCode(userId: string, code: string): Promise<void> {
  let token: string | false = false;
  try {
    token = await accountServer.verifyResetCode(userId, code.trim());
  } catch {
    token = false;
  }
  if (!token) return showAlert('Error', 'Invalid code');
  open('resetPassword', { userId, token });
}

/** Sets the new password; "OK" on the success alert leads to the login. */
export const resetPassword =
  (userId: string, password: string, token: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await withLoading(dispatch, () =>
      accountServer.setNewPassword(userId, password, token),
    );
    if (!outcome.ok) return alertError(outcome.error);
    if (!outcome.value) return;
    showAlert(
      'Success',
      'Password changed successfully',
      [{ text: 'OK', onPress: () => open('login') }],
      {
        cancelable: false,
      },
    );
  };
