/*
 * Opens scenes through the real root router to check how parameters, navigation bar refreshes and
 * lazy loading reach a screen. Two entries of `SCREENS` are replaced: a conversation that
 * refreshes its own bar, and settings whose code arrives when the test says so. Each test draws
 * the router first and then calls `open` inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ada } from '../../store/__fixtures__/users';
import { IMAGES } from '../../../ui';

import type { SceneProps } from '../sceneParams';
import { renderRootRouter } from '../testing/renderRootRouter';
import { open, useSceneRefresh } from '../SceneRouter';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` and rejects factories that refer to other
 * outside variables.
 */
const mockRightPress = jest.fn();

function MockConversation({ contact, userId }: SceneProps<'conversation'>) {
  const refresh = useSceneRefresh();
  useEffect(() => {
    refresh({
      renderTitle: () => <Text>{`with ${contact.username}`}</Text>,
      rightButton: {
        image: IMAGES.more,
        onPress: mockRightPress,
        accessibilityLabel: 'More',
        testID: 'right-button',
      },
    });
  }, [refresh, contact.username]);
  return <Text>{`${userId} talks to ${contact._id}`}</Text>;
}

function MockSettings() {
  return <Text>settings loaded</Text>;
}

/**
 * Does nothing until React first draws the lazy settings screen; the loader then stores its
 * promise's `resolve` here. The test must therefore open the scene before calling it.
 */
let mockLoadSettings: (module: { default: typeof MockSettings }) => void = () => undefined;

jest.mock('../screens', () => {
  const { SCREENS } = jest.requireActual('../screens');
  const { lazy } = jest.requireActual('react');
  const settings = lazy(() => new Promise((resolve) => (mockLoadSettings = resolve)));
  return { SCREENS: { ...SCREENS, conversation: MockConversation, settings } };
});

test('a screen gets its parameters as properties and can refresh its navigation bar', async () => {
  await renderRootRouter({ user: ada, userIsLoggedIn: true });
  await act(async () => open('conversation', { contact: ada, title: 'ada', userId: 'u9' }));
  expect(screen.getByText('u9 talks to u1')).toBeTruthy();

  // The title comes from `renderTitle`, set by the screen's effect after it was drawn, and not
  // from the `title` parameter `ada`.
  expect(screen.getByText('with ada')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('More'));
  expect(mockRightPress).toHaveBeenCalledTimes(1);
});

test('a lazy screen shows the spinner until its code has loaded', async () => {
  await renderRootRouter({ user: ada, userIsLoggedIn: true });
  await act(async () => open('settings'));
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(screen.queryByText('settings loaded')).toBeNull();
  await act(async () => mockLoadSettings({ default: MockSettings }));
  expect(screen.getByText('settings loaded')).toBeTruthy();
});
