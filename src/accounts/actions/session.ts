import { open } from '../../app/scenes/SceneRouter';
import { actions, type AppDispatch, type AppThunk, type RootState } from '../../app/store';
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

/** Drops the user and the kept forms, and shows the landing. */
const endSession = (): AppThunk => (dispatch) => {
  // A phone handed to the next person must stop getting this user's notifications.
  void pushClient.deleteTag(USER_PUSH_TAG);
  dispatch(actions.logOut());
  open('auth');
};

/** Asks first; then drops the login, the user and the kept forms, and shows the landing. */
export const logOut = (): AppThunk => (dispatch) => {
  showAlert('Log Out', 'Are you sure you want to log out?', [
    {
      text: 'Log Out',
      style: 'destructive',
      onPress: () => {
        accountServer.logout();
        dispatch(endSession());
      },
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
};

/** What the app learns of the connection's login. */
export interface ServerLogin {
  loginRestored(): Promise<void>;
  userId(): string | null;
  onLoginEnded(listener: () => void): () => void;
}

/**
 * Ends the app's session as a logout does whenever the connection holds no login for the user
 * the Store keeps: the server refused the kept login or logged the connection out (a password
 * reset elsewhere, an expired or ended token), or no usable login was kept at all. The first
 * check waits until both the Store and the connection have restored theirs.
 */
export function followServerLogin(
  login: ServerLogin,
  store: { dispatch: AppDispatch; getState: () => RootState },
  storeRestored: Promise<void>,
): void {
  const endIfLoggedIn = () => {
    if (store.getState().userIsLoggedIn) store.dispatch(endSession());
  };
  void Promise.all([storeRestored, login.loginRestored()]).then(() => {
    if (!login.userId()) endIfLoggedIn();
  });
  login.onLoginEnded(endIfLoggedIn);
}
