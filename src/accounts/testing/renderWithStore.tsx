import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../../app/store';

/** Draws a screen over a fresh Store, or the one given. */
export async function renderWithStore(ui: ReactElement, store: AppStore = createAppStore()) {
  await render(<Provider store={store}>{ui}</Provider>);
  return store;
}
