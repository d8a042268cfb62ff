/*
 * Checks which tab People opens on, by running the whole router against a fake server instead of
 * rendering the screen alone. Each test goes in by a different way: a count on the own profile,
 * the drawer's plain open, or a profile lying over People. The scene key and the selected tab are
 * then read back.
 */
import { FakeBackend } from '../../../server/testing/FakeBackend';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentKey, open } from '../../../app/scenes/SceneRouter';
import { PEOPLE_SCENE } from '../../../app/scenes/sceneParams';
import { renderRootRouter } from '../../../app/scenes/testing/renderRootRouter';
import { ann } from '../../testing/people';

// Opened before the tree, so that the app's one connection is this backend's.
const backend = new FakeBackend();
afterAll(() => backend.connection.close());

/**
 * Gives a list, so that two tabs selected at once fail the comparison too; with none selected,
 * getAllByRole throws.
 */
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);

async function showOwnProfile() {
  await renderRootRouter({ user: ann, userIsLoggedIn: true });
  await act(async () => open('profile', ann));
  await backend.settle();
}

/**
 * The count is awaited by its id, since it may not be drawn yet when the press is asked for.
 */
async function pressCount(tab: string) {
  await fireEvent.press(await screen.findByTestId(`profile-count-${tab}`));
  await backend.settle();
}

beforeEach(async () => {
  await backend.reset();
  await backend.signIn(ann);
  backend.on('getUserCount', () => ({ posts: 1, followers: 2, following: 3 }));
  backend.on('getFollowers', () => []);
  backend.on('getFollowing', () => []);
});

test.each(['followers', 'following'])(
  "the own profile's %s count opens People on that tab",
  async (tab) => {
    await showOwnProfile();
    await pressCount(tab);
    expect(currentKey()).toBe(PEOPLE_SCENE);
    expect(selectedTabs()).toEqual([`people-tab-${tab}`]);
  },
);

test('People opened by the drawer shows Followers first', async () => {
  await renderRootRouter({ user: ann, userIsLoggedIn: true });
  await act(async () => open('people'));
  await backend.settle();
  expect(selectedTabs()).toEqual(['people-tab-followers']);
});

// People was first opened without a tab, which selects Followers, so ending on Following shows
// that the pressed count's tab took effect.
test('a profile opened over People goes back to People on the tab of the count pressed', async () => {
  await renderRootRouter({ user: ann, userIsLoggedIn: true });
  await act(async () => open('people'));
  await act(async () => open('profile', ann));
  await backend.settle();
  await pressCount('following');
  expect(currentKey()).toBe(PEOPLE_SCENE);
  expect(selectedTabs()).toEqual(['people-tab-following']);
});
