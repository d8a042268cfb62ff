/*
 * Checks that createAccount and forgotPassword stop quietly when the server resolves with a falsy
 * value instead of rejecting. Both actions run against one new store per case, so the expectations
 * at the end cover the side effects of either.
 */
import { alertsShown, push, router, server } from '../../testing/accountTestDeps';

import { createAppStore } from '../../../app/store';
import { SMS_CODE } from '../../testing/FakeAccountServer';
import { forgotPassword } from '../recovery';
import { createAccount } from '../registration';

// A call answered with no error and a falsy result means "nothing": the action does nothing.

beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
});

const registration = {
  firstName: 'Ann',
  lastName: 'Lee',
  username: 'ann',
  password: 'secret',
  mobileNumber: '+12015550123',
  code: SMS_CODE,
};

test.each([null, undefined, false])('an answer of %s', async (answer) => {
  jest.spyOn(server, 'insertUser').mockResolvedValueOnce(answer as never);
  jest.spyOn(server, 'lostPassword').mockResolvedValueOnce(answer as never);
  const login = jest.spyOn(server, 'loginWithPassword');
  const store = createAppStore();

  await store.dispatch(createAccount(registration));
  await store.dispatch(forgotPassword('ann@example.com'));

  expect(login).not.toHaveBeenCalled();
  expect(push.setTag).not.toHaveBeenCalled();
  expect(router.open).not.toHaveBeenCalled();
  expect(alertsShown()).toEqual([]);
  // withLoading ends the busy state before the answer is read, so loading must be false even
  // though both actions return early.
  expect(store.getState()).toMatchObject({ loading: false, userIsLoggedIn: false });
});
