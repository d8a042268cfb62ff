/* Shared doubles of the screens' neighbours; import this module before the screens. */
import { afterAll, jest } from '@jest/globals';
import type { UserDoc } from '@quorvel/contract';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithStore } from '../../accounts/testing/renderWithStore';
import type { SceneRefresh } from '../scenes/SceneRouter';
import { actions, createAppStore } from '../store';
import type { ActionSheetRequest } from '../../platform/dialogs';
import { pressLastAlertButton } from '../../platform/dialogs/testing/pressAlertButton';
import { FakeBackend } from '../../server/testing/FakeBackend';

jest.mock('../scenes/SceneRouter', () => {
  const refresh = jest.fn();
  return { open: jest.fn(), pop: jest.fn(), useSceneRefresh: () => refresh };
});
jest.mock('../../platform/dialogs', () => ({
  showAlert: jest.fn(),
  showToast: jest.fn(),
  showActionSheet: jest.fn(),
}));
// A device where notifications cannot be had, so screens draw no offer to turn them on.
jest.mock('../../platform/push', () => ({
  pushClient: {
    setTag: jest.fn(async () => undefined),
    deleteTag: jest.fn(async () => undefined),
    permission: jest.fn(async () => 'unsupported'),
  },
  pushPromptDismissed: jest.fn(async () => false),
  dismissPushPrompt: jest.fn(async () => undefined),
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked modules, as the screens see them */
const sceneRouter = require('../scenes/SceneRouter') as typeof import('../scenes/SceneRouter');
const dialogs = require('../../platform/dialogs') as typeof import('../../platform/dialogs');
export const push = jest.mocked(
  (require('../../platform/push') as typeof import('../../platform/push')).pushClient,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export const router = jest.mocked(sceneRouter);
export const showAlert = jest.mocked(dialogs.showAlert);
export const showToast = jest.mocked(dialogs.showToast);
export const showActionSheet = jest.mocked(dialogs.showActionSheet);
const refresh = jest.mocked(sceneRouter.useSceneRefresh());

/** The backend every screen of a test file talks to. */
export const backend = new FakeBackend();
afterAll(() => backend.connection.close());

/** Draws a screen for `user`, who is logged in on the Store and on the connection. */
export async function renderFor(user: UserDoc, ui: ReactElement) {
  await backend.signIn(user);
  const store = createAppStore();
  store.dispatch(actions.logIn(user));
  await renderWithStore(ui, store);
  await backend.settle();
  return store;
}

/** What the screen last set on its navigation bar, merged over the earlier settings. */
export function navigationBar(): SceneRefresh {
  return Object.assign({}, ...refresh.mock.calls.map(([options]) => options)) as SceneRefresh;
}

/** Presses the navigation bar's right button. */
export async function pressRightButton(): Promise<void> {
  const button = navigationBar().rightButton;
  if (!button) throw new Error('The screen set no right button');
  await act(async () => button.onPress());
  await backend.settle();
}

/** Presses a button of the last alert shown. */
export async function pressAlertButton(text: string): Promise<void> {
  await pressLastAlertButton(showAlert, text);
  await backend.settle();
}

/** The last action sheet shown. */
export function lastSheet(): ActionSheetRequest {
  const request = showActionSheet.mock.calls.at(-1)?.[0];
  if (!request) throw new Error('No action sheet was shown');
  return request;
}

/** Chooses an entry of the last action sheet shown. */
export async function chooseFromSheet(label: string): Promise<ActionSheetRequest> {
  const [request, onSelect] = showActionSheet.mock.calls.at(-1) ?? [];
  if (!request || !onSelect) throw new Error('No action sheet was shown');
  const index = request.options.indexOf(label);
  if (index < 0) throw new Error(`The action sheet has no entry "${label}"`);
  await act(async () => onSelect(index));
  await backend.settle();
  return request;
}

/** The texts of the toasts shown so far. */
export const toasts = () => showToast.mock.calls.map(([text]) => text);
