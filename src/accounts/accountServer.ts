import type { MethodArgs, MethodName, MethodResult } from '@quorvel/contract';

import {
  passwordDigest,
  readJsonReply,
  serverConnection,
  uploadClient,
  useCurrentUser,
  type MethodCallback,
} from '../server';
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
  uploadAvatar: async (userId, base64) =>
    readJsonReply<unknown>(await uploadClient.uploadAvatar(userId, base64)),
  usernameExists: (username) => uploadClient.usernameTaken(username),
};
