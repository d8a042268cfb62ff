import { createAction } from '@reduxjs/toolkit';
import type { UserDoc } from '@quorvel/contract';

// Plain actions of the Store; each type is the exact name the app's actions are known by, and an
// action's one extra field keeps its own name (`data`, `avatarUrl`) rather than `payload`.
// Import them as a namespace (`import * as actions`): `logIn` and `logOut` are also the names of
// the account operations that dispatch them.

/** A creator of `{ type, data }` with the user document, usable as a reducer case. */
const withUser = <T extends string>(type: T) =>
  Object.assign((data: UserDoc) => ({ type, data }), { type });

export const loadingBegin = createAction('LOADING_BEGIN');
export const loadingEnd = createAction('LOADING_END');
export const register = withUser('REGISTER');
export const logIn = withUser('LOG_IN');
export const logOut = createAction('LOG_OUT');
export const updateAccountSuccess = withUser('UPDATE_ACCOUNT_SUCCESS');
export const updateAccountFailure = createAction('UPDATE_ACCOUNT_FAILURE');
export const updateAvatarSuccess = Object.assign(
  (avatarUrl: string) => ({ type: 'UPDATE_AVATAR_SUCCESS' as const, avatarUrl }),
  { type: 'UPDATE_AVATAR_SUCCESS' as const },
);

// Known names that nothing dispatches and no reducer handles.
export const registerRequest = createAction('REGISTER_REQUEST');
export const registerSuccess = createAction('REGISTER_SUCCESS');
export const registerFailure = createAction('REGISTER_FAILURE');
export const loginRequest = createAction('LOGIN_REQUEST');
export const loginFailure = createAction('LOGIN_FAILURE');
export const loginSuccess = createAction('LOGIN_SUCCESS');
export const logoutRequest = createAction('LOGOUT_REQUEST');
export const logoutSuccess = createAction('LOGOUT_SUCCESS');
export const logoutFailure = createAction('LOGOUT_FAILURE');
export const updateUser = createAction('UPDATE_USER');
export const updateAccountRequest = createAction('UPDATE_ACCOUNT_REQUEST');
export const updateAvatarRequest = createAction('UPDATE_AVATAR_REQUEST');
export const updateAvatarFailure = createAction('UPDATE_AVATAR_FAILURE');
