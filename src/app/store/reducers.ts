/*
 * Defines the Store's state as four slices: the busy flag, the user, the login flag and the forms.
 * Registering, logging in and logging out have a case in both the user and the login flag, so the
 * two change in one dispatch. Account and avatar updates change the user and leave the login flag
 * alone.
 */
import { combineReducers, createReducer } from '@reduxjs/toolkit';
import type { UserDoc } from '@quorvel/contract';

import { formReducer } from '../../forms/formReducer';
import * as actions from './actions';

/** Who is in the Store while nobody is logged in. */
export interface EmptyUser {
  /**
   * The null tells the two kinds of StoredUser apart: a check of `_id` narrows the type.
   */
  _id: null;
}

export type StoredUser = UserDoc | EmptyUser;

export function emptyUser(): EmptyUser {
  return { _id: null };
}

const loadingReducer = createReducer(false, (builder) => {
  builder.addCase(actions.loadingBegin, () => true).addCase(actions.loadingEnd, () => false);
});

const userReducer = createReducer<StoredUser>(emptyUser(), (builder) => {
  builder
    .addCase(actions.register, (_state, { data }) => data)
    .addCase(actions.logIn, (_state, { data }) => data)
    .addCase(actions.updateAccountSuccess, (_state, { data }) => data)
    .addCase(actions.updateAvatarSuccess, (state, { avatarUrl }) => {
      // Nobody logged in: there is no profile to give the photo to.
      if (state._id === null) return;
      // The state is an Immer draft, so this assignment produces a new user and profile and leaves
      // the previous state unchanged.
      state.profile.avatar = avatarUrl;
    })
    .addCase(actions.logOut, () => emptyUser());
});

const userIsLoggedInReducer = createReducer(false, (builder) => {
  builder
    .addCase(actions.register, () => true)
    .addCase(actions.logIn, () => true)
    .addCase(actions.logOut, () => false);
});

export const rootReducer = combineReducers({
  loading: loadingReducer,
  user: userReducer,
  userIsLoggedIn: userIsLoggedInReducer,
  form: formReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
