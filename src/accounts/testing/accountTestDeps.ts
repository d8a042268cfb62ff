/* Shared doubles of the account screens' neighbours; import this module before the screens. */
import { jest } from '@jest/globals';

import { pressLastAlertButton } from '../../platform/dialogs/testing/pressAlertButton';
import type { FakeAccountServer } from './FakeAccountServer';

jest.mock('../accountServer', () => {
  const { FakeAccountServer } =
    jest.requireActual<typeof import('./FakeAccountServer')>('./FakeAccountServer');
  return { accountServer: new FakeAccountServer() };
});
jest.mock('../../app/scenes/SceneRouter', () => ({ open: jest.fn(), pop: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/push', () => ({
  pushClient: { setTag: jest.fn(async () => undefined), deleteTag: jest.fn(async () => undefined) },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked modules, as the screens see them */
export const server = require('../accountServer').accountServer as FakeAccountServer;
export const router = jest.mocked(
  require('../../app/scenes/SceneRouter') as typeof import('../../app/scenes/SceneRouter'),
);
export const showAlert = jest.mocked(
  (require('../../platform/dialogs') as typeof import('../../platform/dialogs')).showAlert,
);
export const push = jest.mocked(
  (require('../../platform/push') as typeof import('../../platform/push')).pushClient,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** Title and text of every alert shown so far. */
export function alertsShown(): [string, string][] {
  return showAlert.mock.calls.map(([title, text]) => [title, text]);
}

/** Presses a button of the last alert shown. */
export const pressAlertButton = (text: string) => pressLastAlertButton(showAlert, text);
