import { createAction } from '@reduxjs/toolkit';
import type { UserDoc } from '@quorvel/contract';

// Plain actions of the Store; each type is the exact name the app's actions are known by.
// Import them as a namespace (`import * as actions`): `logIn` and `logOut` are also the names of
// the account operations that dispatch them.

export const loadingBegin = createAction('LOADING_BEGIN');
export const loadingEnd = createAction('LOADING_END');
export const register = createAction<UserDoc>('REGISTER');
export const logIn = createAction<UserDoc>('LOG_IN');
export const logOut = createAction('LOG_OUT');
export const updateAccountSuccess = createAction<UserDoc>('UPDATE_ACCOUNT_SUCCESS');
export const updateAccountFailure = createAction('UPDATE_ACCOUNT_FAILURE');
export const updateAvatarSuccess = createAction<string>('UPDATE_AVATAR_SUCCESS');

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
