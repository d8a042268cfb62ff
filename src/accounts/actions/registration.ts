import { ERROR_CODES } from '@quorvel/contract';

import { open } from '../../app/scenes/SceneRouter';
import { actions, type AppThunk } from '../../app/store';
import { showAlert } from '../../platform/dialogs';
import { pushClient } from '../../platform/push';
import { accountServer } from '../accountServer';
import type { FieldErrors } from '../../forms/formReducer';
import { isServerAnswer, type Registration } from '../services';
import { alertError, withLoading } from './busy';
import { USER_PUSH_TAG } from './session';

const USERNAME_CHECK_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The registration's asynchronous check: a taken username is an error, a failed check is none. */
export async function checkUsername(values: { username?: unknown }): Promise<FieldErrors> {
  await wait(USERNAME_CHECK_DELAY_MS);
  const username = typeof values.username === 'string' ? values.username : '';
  if (!username) return {};
  try {
    return (await accountServer.usernameExists(username))
      ? { username: 'That username is taken' }
      : {};
  } catch {
    return {};
  }
}

/**
 * Asks the server to text a code; true once it is sent. A refusal (the SMS could not go out, too
 * many codes for the number) shows its reason, since no code is coming; a lost request shows nothing.
 */
export async function sendVerificationCode(mobileNumber: string): Promise<boolean> {
  try {
    await accountServer.sendVerificationCode(mobileNumber);
    return true;
  } catch (error) {
    if (isServerAnswer(error)) alertError(error);
    return false;
  }
}

/** The typed code read as a decimal number, so blanks and leading zeros do not matter. */
function normalizeCode(typed: string): string {
  const trimmed = typed.trim();
  return /^\d+$/.test(trimmed) ? String(Number(trimmed)) : trimmed;
}

/** Registers the user with the typed SMS code, logs the new user in and opens the home tabs. */
export const createAccount =
  (values: Registration): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const registration = { ...values, code: normalizeCode(values.code) };
    const outcome = await withLoading(dispatch, () => accountServer.insertUser(registration));
    if (!outcome.ok) {
      const { error } = outcome;
      if (isServerAnswer(error) && (error as { error: unknown }).error === ERROR_CODES.wrongCode) {
        showAlert('Opps!', "That's not the right code!");
      } else {
        alertError(error);
      }
      return;
    }
    // Result style: no account without an error means nothing was made.
    if (!outcome.value) return;
    try {
      await accountServer.loginWithPassword(values.username, values.password);
    } catch {
      return;
    }
    void pushClient.setTag(USER_PUSH_TAG, outcome.value._id);
    const user = accountServer.currentUser();
    if (user) dispatch(actions.register(user));
    open('tabbar');
  };
