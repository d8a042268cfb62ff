import type { AccountUpdate } from '@quorvel/contract';

import { pop } from '../../app/scenes/SceneRouter';
import { actions, type AppThunk } from '../../app/store';
import { accountServer } from '../accountServer';
import { alertAfterSpinner, withLoading } from './busy';

/** Saves the profile; a refusal shows nothing and the form shows again as typed. */
export const updateAccount =
  (account: AccountUpdate): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await withLoading(dispatch, () => accountServer.updateAccount(account));
    if (!outcome.ok) {
      dispatch(actions.updateAccountFailure());
      return;
    }
    if (!outcome.value) return;
    dispatch(actions.updateAccountSuccess(outcome.value));
    alertAfterSpinner('', 'Profile updated', [{ text: 'OK' }], { cancelable: false });
  };

/** Uploads the new photo and goes back; a failure keeps the picked picture for another try. */
export const updateAvatar =
  (base64: string, userId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await withLoading(dispatch, () => accountServer.uploadAvatar(userId, base64));
    if (!outcome.ok || typeof outcome.value !== 'string') return;
    dispatch(actions.updateAvatarSuccess(outcome.value));
    pop();
  };
