/* Shared doubles of the media screens' neighbours; import this module before the screens. */
import { jest } from '@jest/globals';

import type { FakeMediaServer } from './FakeMediaServer';

// The factory loads the fake itself because Jest lifts it above the imports. It builds one
// instance, which the screens and the server export below share, so what a test sets there is what
// the screens see.
jest.mock('../server/mediaServer', () => {
  const { FakeMediaServer } =
    jest.requireActual<typeof import('./FakeMediaServer')>('./FakeMediaServer');
  return { mediaServer: new FakeMediaServer() };
});
// The mock is the FakeCamera module itself, so the camera state exported below is the one the
// screens' CameraSurface writes to.
jest.mock('../../platform/camera', () => jest.requireActual('./FakeCamera'));
jest.mock('../../platform/dialogs', () => ({
  showAlert: jest.fn(),
  showToast: jest.fn(),
  showActionSheet: jest.fn(),
}));
jest.mock('../../platform/push', () => ({
  pushClient: { setTag: jest.fn(async () => undefined), deleteTag: jest.fn(async () => undefined) },
}));
// refresh is made once, outside the hook, so each render gets the same function and effects
// depending on it do not run again.
jest.mock('../../app/scenes/SceneRouter', () => {
  const refresh = jest.fn();
  return { open: jest.fn(), pop: jest.fn(), useSceneRefresh: () => refresh };
});

/* eslint-disable @typescript-eslint/no-require-imports -- the mocked modules, as the screens see them */
export const server = require('../server/mediaServer').mediaServer as FakeMediaServer;
export const camera = (require('./FakeCamera') as typeof import('./FakeCamera')).camera;
export const cameraServices = require('./FakeCamera') as typeof import('./FakeCamera');
/**
 * jest.mocked changes only the type; the object is still the mock the screens use.
 */
export const dialogs = jest.mocked(
  require('../../platform/dialogs') as typeof import('../../platform/dialogs'),
);
export const push = jest.mocked(
  (require('../../platform/push') as typeof import('../../platform/push')).pushClient,
);
export const router = jest.mocked(
  require('../../app/scenes/SceneRouter') as typeof import('../../app/scenes/SceneRouter'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
