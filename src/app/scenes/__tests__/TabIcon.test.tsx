/*
 * Checks the picture and size drawn for a tab's scene key, including the home picture for a key it
 * does not know.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IMAGES } from '../../../ui';
import { TabIcon } from '../TabIcon';

// The file name serves just the test title; the picture itself is compared by identity with the
// `IMAGES` entry.
test.each([
  ['home', 'home.png', 26, 26, IMAGES.home],
  ['addNewPost', 'plus.png', 25, 26, IMAGES.plus],
  ['chat', 'chat.png', 26, 26, IMAGES.chat],
  ['notification', 'notify.png', 26, 26, IMAGES.notify],
  ['folders', 'folder.png', 26, 26, IMAGES.folder],
  ['unknown', 'home.png', 26, 26, IMAGES.home],
])('the %s tab shows %s at %i by %i', async (sceneKey, _file, width, height, source) => {
  await render(<TabIcon sceneKey={sceneKey} selected={false} />);
  const icon = screen.getByTestId(`tab-icon-${sceneKey}`);
  expect(icon.props.source).toBe(source);
  expect(StyleSheet.flatten(icon.props.style)).toEqual({ width, height });
});
