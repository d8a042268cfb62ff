import { act, screen } from '@testing-library/react-native';
import { ada } from '../store/__fixtures__/users';
import { actions } from '../store';
import { closeApp, handleBackButton } from '../../platform';
import { currentKey, open, pop } from '../scenes/SceneRouter';
import { renderRootRouter } from '../scenes/testing/renderRootRouter';

jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  handleBackButton: jest.fn(() => () => undefined),
  closeApp: jest.fn(),
}));

const loggedIn = { user: ada, userIsLoggedIn: true };

function pressBack(): boolean {
  const handler = jest.mocked(handleBackButton).mock.calls.at(-1)![0];
  return handler();
}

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
