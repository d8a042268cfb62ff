/*
 * Carries out the account operations over the shared server connection. Most go through `ask`,
 * which types arguments and result by the method's name; login, logout and the current user use
 * the connection's own functions, and the avatar upload and username check go through the upload
 * client. An absent user is given as undefined, never null.
 */
import type { MethodArgs, MethodName, MethodResult } from '@quorvel/contract';

import {
  callAsync,
  passwordDigest,
  readJsonReply,
  serverConnection,
  uploadClient,
  useCurrentUser,
} from '../server';
import type { AccountServer } from './services';

// One account call as a promise of the result its method declares.
const ask = <M extends MethodName>(name: M, ...args: MethodArgs<M>) =>
  callAsync(serverConnection(), name, ...args) as Promise<MethodResult<M>>;

/** The account operations on the app's one connection. */
export const accountServer: AccountServer = {
  // Turns the callback into a promise: an error rejects it, and success resolves without a value.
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
  // Destructuring takes the plain password out of `user`, so only its digest enters the call.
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
