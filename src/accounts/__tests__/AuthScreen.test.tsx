/*
 * Renders the whole root router rather than the screen alone, so a press goes through real scene
 * navigation. Colours tell the primary button from the secondary one, and the router's current key
 * shows which scene a label opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { currentKey } from '../../app/scenes/SceneRouter';
import { renderRootRouter } from '../../app/scenes/testing/renderRootRouter';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';

test('the landing shows the logo, a primary Log In and a secondary Sign Up', async () => {
  await renderRootRouter();
  expect(screen.getByTestId('auth-logo')).toBeTruthy();
  expect(screen.getByTestId('auth-login')).toHaveStyle({ backgroundColor: PRIMARY_COLOR });
  expect(screen.getByTestId('auth-signup')).toHaveStyle({ backgroundColor: SECONDARY_COLOR });
});

test.each([
  ['Log In', 'login'],
  ['Sign Up', 'register'],
])('"%s" opens %s', async (label, key) => {
  await renderRootRouter();
  await fireEvent.press(screen.getByText(label));
  expect(currentKey()).toBe(key);
});
