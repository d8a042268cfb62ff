/*
 * Loads the real entry module with its neighbours replaced by doubles that note their call in one
 * shared list. Comparing that list with the expected one checks both that each noted step ran once
 * and that the order held.
 */
import { AppRegistry } from 'react-native';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with `mock`.
 */
const mockSteps: string[] = [];

jest.mock('expo', () => ({ registerRootComponent: () => mockSteps.push('start the host') }));
jest.mock('expo/src/Expo.fx', () => ({}));
jest.mock('../../platform/sharedChunk', () => ({
  loadSharedChunkFirst: () => mockSteps.push('wait for the shared chunk'),
}));
jest.mock('../../platform/statusBar', () => ({
  hideStatusBar: () => mockSteps.push('hide the status bar'),
}));
jest.mock('../../platform/launchScreen', () => ({
  holdLaunchScreen: () => mockSteps.push('hold the launch screen'),
}));
jest.mock('../../server/connection', () => ({
  openServerConnection: () => mockSteps.push('open the server connection'),
}));
jest.mock('../store/appStore', () => ({
  getAppStore: () => mockSteps.push('create the Store'),
}));
jest.mock('../AppRoot', () => ({ AppRoot: function MockAppRoot() {} }));

// The spy has to be in place before the entry loads, since registration happens during that load.
test('the entry starts the app in order and registers AppRoot as QuorvelStoryApp', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
    mockSteps.push(`register ${name}`);
    return name;
  });
  // The entry runs its start-up as it loads.
  jest.requireActual('../../../index');

  expect(mockSteps).toEqual([
    'wait for the shared chunk',
    'hide the status bar',
    'hold the launch screen',
    'open the server connection',
    'create the Store',
    'register QuorvelStoryApp',
    'start the host',
  ]);
  // The mock registry hands out the same AppRoot the entry imported, so identity can be compared.
  // The second argument of registerComponent is a function returning the component, hence the
  // extra call.
  const { AppRoot } = jest.requireMock('../AppRoot');
  expect(register.mock.calls[0][1]()).toBe(AppRoot);
});
