import { open } from '../../app/scenes/SceneRouter';
import { actions, type AppThunk } from '../../app/store';
import { showAlert } from '../../platform/dialogs';
import { pushClient } from '../../platform/push';
import { accountServer } from '../accountServer';
import { alertError, withLoading } from './busy';

export const USER_PUSH_TAG = 'user';

export interface LogInValues {
  username: string;
  password: string;
}

/** Logs in by username or e-mail address and opens the home tabs. */
export const logIn =
  ({ username, password }: LogInValues): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await withLoading(dispatch, () =>
      accountServer.loginWithPassword(username, password),
    );
    if (!outcome.ok) return alertError(outcome.error);
    const user = accountServer.currentUser();
    if (!user) return;
    void pushClient.setTag(USER_PUSH_TAG, user._id);
    dispatch(actions.logIn(user));
    open('tabbar');
  };

/** Asks first; then drops the login, the user and the kept forms, and shows the landing. */
export const logOut = (): AppThunk => (dispatch) => {
  showAlert('Log Out', 'Are you sure you want to log out?', [
    {
      text: 'Log Out',
      style: 'destructive',
      onPress: () => {
        accountServer.logout();
        // A phone handed to the next person must stop getting this user's notifications.
        void pushClient.deleteTag(USER_PUSH_TAG);
        dispatch(actions.logOut());
        open('auth');
      },
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
};
