/*
 * Renders an element under a new store in which ANN is logged in. The login is dispatched before
 * rendering, so the first render already has a user. The store is returned so that a test can read
 * or change it.
 */
import type { UserDoc } from '@quorvel/contract';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore } from '../../app/store';

export const ANN: UserDoc = {
  _id: 'ann1',
  username: 'ann',
  profile: { firstName: 'Ann', lastName: 'Lee', mobile: '+12015550123' },
};

/** Draws a screen for a logged-in Ann. */
export async function renderAsUser(ui: ReactElement) {
  const store = createAppStore();
  store.dispatch(actions.logIn(ANN));
  const view = await render(<Provider store={store}>{ui}</Provider>);
  return { store, view };
}
