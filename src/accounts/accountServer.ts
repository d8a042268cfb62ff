import {
  USERNAME_EXISTS_PATH,
  type MethodArgs,
  type MethodName,
  type MethodResult,
} from '@quorvel/contract';

import type { MethodCallback } from '../server/callStyles';
import { serverConnection } from '../server/connection';
import { useCurrentUser } from '../server/hooks';
import { passwordDigest } from '../server/passwordDigest';
import { API_URL } from '../server/settings';
import type { AccountServer } from './services';

/** One remote call as a promise: it settles with the call's one answer. */
function ask<M extends MethodName>(name: M, ...args: MethodArgs<M>): Promise<MethodResult<M>> {
  return new Promise((resolve, reject) => {
    const answer: MethodCallback<MethodResult<M>> = (error, result) =>
      error ? reject(error) : resolve(result as MethodResult<M>);
    const connection = serverConnection();
    (connection.call as (method: M, ...params: unknown[]) => void).call(
      connection,
      name,
      ...args,
      answer,
    );
  });
}

async function usernameExists(username: string): Promise<boolean> {
  const response = await fetch(API_URL + USERNAME_EXISTS_PATH, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  return Boolean(await response.json());
}

/** The account operations on the app's one connection. */
export const accountServer: AccountServer = {
  loginWithPassword: (userOrEmail, password) =>
    new Promise((resolve, reject) =>
      serverConnection().loginWithPassword(userOrEmail, password, (error) =>
        error ? reject(error) : resolve(),
      ),
    ),
  logout: () => serverConnection().logout(),
  currentUser: () => serverConnection().user() ?? undefined,
  useCurrentUser: () => useCurrentUser() ?? undefined,
  sendVerificationCode: (mobileNumber) => ask('sendVerificationCode', mobileNumber),
  insertUser: ({ password, ...user }) =>
    ask('insertUser', { ...user, password: passwordDigest(password) }),
  lostPassword: (email) => ask('lostPassword', email),
  verifyResetCode: (userId, code) => ask('verifyResetCode', userId, code),
  setNewPassword: (userId, password, token) =>
    ask('setNewPassword', userId, passwordDigest(password), token),
  updateAccount: (account) => ask('updateAccount', account),
  uploadAvatar: async () => {
    throw new Error('uploads are not wired yet');
  },
  usernameExists,
};
