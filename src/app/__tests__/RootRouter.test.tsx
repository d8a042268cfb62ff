/*
 * Checks the root of the app from the outside: the scene a restored state leads to, what the
 * hardware back button does, and what is set up on mounting and taken down on unmounting. The
 * tests render the tree through `renderRootRouter` with a starting state, move with the router's
 * `open` and `pop`, and read the outcome from `currentKey` or the screen. The mocked platform
 * calls are shared by all tests, so their recorded calls are cleared before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { ada } from '../store/__fixtures__/users';
import { actions } from '../store';
import { closeApp, handleBackButton, hideLaunchScreen, pushClient } from '../../platform';
import { currentKey, open, pop } from '../scenes/SceneRouter';
import { renderRootRouter } from '../scenes/testing/renderRootRouter';

// The rest of the platform stays real, so that `pushClient` can be spied on below. The default
// `handleBackButton` returns a function because its result is called to remove the handler.
jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  handleBackButton: jest.fn(() => () => undefined),
  closeApp: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));

const loggedIn = { user: ada, userIsLoggedIn: true };

function pressBack(): boolean {
  // The newest registration counts, in case the handler was registered more than once. With none
  // recorded in the current test, this line throws.
  const handler = jest.mocked(handleBackButton).mock.calls.at(-1)![0];
  return handler();
}

// Clears the recorded calls only; the implementations from the mock factory stay.
beforeEach(() => jest.clearAllMocks());

describe('entering the authentication stack', () => {
  test.each([
    ['restored logged in', 'home', loggedIn],
    ['nothing restored', 'auth', {}],
  ])('%s lands on %s', async (_case, key, state) => {
    await renderRootRouter(state);
    expect(currentKey()).toBe(key);
  });

  test('a logged-in start shows the tabs with home selected, not the landing', async () => {
    await renderRootRouter(loggedIn);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByTestId('auth-logo')).toBeNull();
  });

  test('after LOG_OUT, opening auth keeps the landing', async () => {
    const { store } = await renderRootRouter(loggedIn);
    // The logout goes first: opening `auth` focuses that stack and runs its `onEnter` again, which
    // must find nobody logged in.
    await act(async () => {
      store.dispatch(actions.logOut());
      open('auth');
    });
    expect(currentKey()).toBe('auth');
    expect(screen.getByTestId('auth-logo')).toBeTruthy();
  });
});

describe('the back button', () => {
  test('on the home tab it closes the app and reports the press as dealt with', async () => {
    await renderRootRouter(loggedIn);
    expect(pressBack()).toBe(true);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another tab', () => open('chat')],
    ['a scene over the tabs', () => open('settings')],
  ])('on %s it leaves the press to the navigation', async (_case, go) => {
    await renderRootRouter(loggedIn);
    await act(async () => go());
    expect(pressBack()).toBe(false);
    expect(closeApp).not.toHaveBeenCalled();
  });

  test('going back from a scene over the tabs returns to the scene below', async () => {
    await renderRootRouter(loggedIn);
    await act(async () => open('settings'));
    expect(currentKey()).toBe('settings');
    await act(async () => pop());
    expect(currentKey()).toBe('home');
  });
});

describe('for its lifetime', () => {
  test('it listens to the four push events until it is taken down', async () => {
    // One stop function per subscription, so that a listener left running or stopped twice shows
    // in its own count.
    const stops: jest.Mock[] = [];
    const listen = jest.spyOn(pushClient, 'addListener').mockImplementation(() => {
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    });
    const { unmount } = await renderRootRouter();
    // Sorted, so that the order of subscribing does not matter.
    expect(listen.mock.calls.map(([event]) => event).sort()).toEqual([
      'ids',
      'opened',
      'received',
      'registered',
    ]);
    expect(stops.some((stop) => stop.mock.calls.length > 0)).toBe(false);
    await unmount();
    expect(stops.every((stop) => stop.mock.calls.length === 1)).toBe(true);
    // `clearAllMocks` would leave this spy on the shared client.
    listen.mockRestore();
  });

  test('it hides the launch screen once the tree is shown, and removes the back handler at the end', async () => {
    const removeHandler = jest.fn();
    jest.mocked(handleBackButton).mockReturnValueOnce(removeHandler);
    const { unmount } = await renderRootRouter(loggedIn);
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    await unmount();
    expect(removeHandler).toHaveBeenCalledTimes(1);
  });
});
