/*
 * Draws the drawer's menu against a real store and checks its entries, its header and what a press
 * does. `renderMenu` seeds the store with a partial state and hands back the fake navigation
 * object, so a test can see whether the drawer was closed. Scene opening and log-out are mocks
 * shared by the tests, so their calls are cleared before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ada } from '../../store/__fixtures__/users';
import { createAppStore, type RootState } from '../../store';
import { open } from '../SceneRouter';
import { logOut } from '../../../accounts/actions/session';
import { SideMenu } from '../SideMenu';
import { TEST_SAFE_AREA } from '../testing/safeArea';

// Jest hoists these mocks above the imports, so the `open` and `logOut` imported here are the mock
// functions themselves.
jest.mock('../SceneRouter', () => ({ open: jest.fn() }));
jest.mock('../../../accounts/actions/session', () => ({
  logOut: jest.fn(() => ({ type: 'test/logOutRequested' })),
}));

const noAvatar = { ...ada, profile: { ...ada.profile, avatar: '' } };

async function renderMenu(state: Partial<RootState>) {
  const navigation = {
    closeDrawer: jest.fn(),
  } as unknown as DrawerContentComponentProps['navigation'];
  await render(
    <Provider store={createAppStore(state)}>
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <SideMenu navigation={navigation} />
      </SafeAreaProvider>
    </Provider>,
  );
  return { navigation };
}

// Clears recorded calls but keeps implementations, so `logOut` still returns its action. The call
// count and the `not.toHaveBeenCalled` check in the last test depend on this.
beforeEach(() => jest.clearAllMocks());

test('lists Profile, People, Favorites, Settings, Feedback in order, and Log Out apart below', async () => {
  await renderMenu({ user: ada, userIsLoggedIn: true });
  // Queries return elements in tree order, so the exact comparison fails on a moved, missing or
  // additional button.
  const labels = screen.getAllByRole('button').map((button) => button.props.testID);
  expect(labels).toEqual([
    'menu-edit-profile',
    'menu-profile',
    'menu-people',
    'menu-favorites',
    'menu-settings',
    'menu-feedback',
    'menu-logout',
  ]);
  expect(screen.getByText('Favorites')).toBeTruthy();
  expect(within(screen.getByTestId('menu-logout')).getByText('Log Out')).toBeTruthy();
  expect(within(screen.getByTestId('menu-entries')).queryByTestId('menu-logout')).toBeNull();
});

test.each([
  ['logged in', true],
  ['logged out', false],
])('%s: header with the username drawn is %s', async (_case, userIsLoggedIn) => {
  // `ada` is in the store in both cases, so the header must follow the login flag and not the mere
  // presence of a user.
  await renderMenu({ user: ada, userIsLoggedIn });
  expect(screen.queryByTestId('menu-header') !== null).toBe(userIsLoggedIn);
  expect(screen.queryByText('ada') !== null).toBe(userIsLoggedIn);
});

test.each([
  ['a profile photo', ada, { uri: ada.profile.avatar }],
  ['no profile photo', noAvatar, { testUri: '../../../assets/user.jpg' }],
])('with %s the header shows the right picture', async (_case, user, source) => {
  await renderMenu({ user, userIsLoggedIn: true });
  expect(screen.getByTestId('menu-avatar-image').props.source).toEqual([source]);
});

// The third column is spread after the key: `[ada]` expects `open('profile', ada)`, while `[]`
// expects the key alone.
test.each([
  ['menu-profile', 'profile', [ada]],
  ['menu-people', 'people', []],
  ['menu-favorites', 'favourites', []],
  ['menu-settings', 'settings', []],
  ['menu-feedback', 'feedback', []],
  ['menu-edit-profile', 'editProfile', []],
])('%s closes the drawer and opens %s', async (testID, key, params) => {
  const { navigation } = await renderMenu({ user: ada, userIsLoggedIn: true });
  fireEvent.press(screen.getByTestId(testID));
  expect(navigation.closeDrawer).toHaveBeenCalled();
  expect(open).toHaveBeenCalledWith(key, ...params);
});

test('Log Out runs the log-out operation', async () => {
  await renderMenu({ user: ada, userIsLoggedIn: true });
  fireEvent.press(screen.getByTestId('menu-logout'));
  expect(logOut).toHaveBeenCalledTimes(1);
  expect(open).not.toHaveBeenCalled();
});
