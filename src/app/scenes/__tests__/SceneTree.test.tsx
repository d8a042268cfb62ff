/*
 * Drives the rendered scene tree through the router and checks what the user gets: tab tints,
 * navigation bars, titles, back targets, control names and the way through the login. Tests start
 * from `renderRootRouter`, logged in or not, and wrap router calls in `act` so that the tree has
 * settled before it is read. Results come from `navigationRef` where the navigation state is
 * enough, and from the drawn nodes where only the output shows the answer, as with tints and
 * header titles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ImageStyle, StyleSheet } from 'react-native';
import type { PostDoc } from '@quorvel/contract';
import { ada } from '../../store/__fixtures__/users';
import { actions } from '../../store';
import { PRIMARY_COLOR } from '../../../ui';
import { currentKey, navigationRef, open } from '../SceneRouter';
import { TAB_KEYS } from '../scenePaths';
import { PEOPLE_SCENE } from '../sceneParams';
import { renderRootRouter } from '../testing/renderRootRouter';

const loggedIn = { user: ada, userIsLoggedIn: true };

/**
 * A complete post, so that the details scene can draw it; tests that need a second one copy it
 * with another `_id`.
 */
const post: PostDoc = {
  _id: 'p1',
  userId: ada._id,
  author: { _id: ada._id, username: ada.username, profile: {} },
  type: 'photo',
  title: 'Sunrise',
  url: 'https://media.example/p1.jpg',
  thumbnailUrl: 'https://media.example/t1.jpg',
  folder: 'b9PqMq6mfxQ2BgK4r',
  duration: 'forever',
  createdAt: 1,
  likes: 0,
  comments: 0,
};

/**
 * The little of a rendered node that the style helpers use.
 */
type Node = { props: { style?: unknown }; parent: Node | null };

/**
 * A node without a style flattens to undefined; the empty object lets callers read properties
 * without a check.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as ImageStyle) ?? {};

/**
 * Opacity is not inherited as a style, so a node counts as visible only if neither it nor any
 * ancestor has opacity 0.
 */
function shown(node: Node | null): boolean {
  for (let at = node; at; at = at.parent) if (styleOf(at).opacity === 0) return false;
  return true;
}

/** The tabs whose visible icon is tinted; the tab bar draws each icon twice to fade between them. */
function tintedTabs(): string[] {
  return TAB_KEYS.filter((key) => {
    const icons = screen.getAllByTestId(`tab-icon-${key}`) as unknown as Node[];
    const visible = icons.filter(shown);
    // Guards the next line: if the two copies of an icon were both visible or both hidden, reading
    // the first one would prove nothing.
    expect(visible).toHaveLength(1);
    return styleOf(visible[0]).tintColor === PRIMARY_COLOR;
  });
}

describe('tab icons', () => {
  test('only the selected tab is tinted, and switching tabs moves the tint', async () => {
    await renderRootRouter(loggedIn);
    expect(tintedTabs()).toEqual(['home']);
    // Pressed through the tab bar instead of `open`, so the tab button itself is covered too.
    await fireEvent.press(screen.getByTestId('tab-chat'));
    expect(currentKey()).toBe('chat');
    expect(tintedTabs()).toEqual(['chat']);
  });
});

/**
 * The expected bars are spelled out here and not imported from `navBarOptions`, so a change there
 * makes these tests fail. The two red bars differ only in the shadow below the header.
 */
const RED_BAR = { headerStyle: { backgroundColor: PRIMARY_COLOR }, headerTintColor: '#ffffff' };
const DEFAULT_BAR = { ...RED_BAR, headerShadowVisible: true };
const FLAT_RED_BAR = { ...RED_BAR, headerShadowVisible: false };
const AUTH_BAR = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerTintColor: '#000000',
  headerShadowVisible: false,
  gestureEnabled: false,
};
const event = { _id: 'e1', userId: ada._id, url: 'e1.mp4', thumbnailUrl: 'e1.jpg', createdAt: 1 };

describe('navigation bars', () => {
  // Each row gives the scene, the starting state, the step that opens it and the options it must
  // have. `auth` and `home` need no step, being where the two states land.
  test.each([
    ['auth', {}, () => undefined, { headerShown: false }],
    ['login', {}, () => open('login'), AUTH_BAR],
    ['register', {}, () => open('register'), AUTH_BAR],
    ['home', loggedIn, () => undefined, FLAT_RED_BAR],
    ['addNewPost', loggedIn, () => open('addNewPost'), DEFAULT_BAR],
    ['chat', loggedIn, () => open('chat'), FLAT_RED_BAR],
    ['notification', loggedIn, () => open('notification'), DEFAULT_BAR],
    ['folders', loggedIn, () => open('folders'), DEFAULT_BAR],
    ['favourites', loggedIn, () => open('favourites'), DEFAULT_BAR],
    ['profile', loggedIn, () => open('profile', ada), FLAT_RED_BAR],
    ['viewEvent', loggedIn, () => open('viewEvent', { event }), { headerTransparent: true }],
    [PEOPLE_SCENE, loggedIn, () => open('people'), FLAT_RED_BAR],
    [
      'page',
      loggedIn,
      () => open('page', { title: 'About', slug: 'about' }),
      { ...DEFAULT_BAR, gestureEnabled: false },
    ],
  ])('%s has its bar', async (key, state, go, bar) => {
    await renderRootRouter(state);
    await act(async () => go());
    expect(currentKey()).toBe(key);
    // `toMatchObject` checks only the options listed in the row; others may be present. The
    // options are those of the innermost focused scene, not of the stacks around it.
    expect(navigationRef.getCurrentOptions()).toMatchObject(bar);
  });
});

describe('titles', () => {
  // `conversation` and `page` are titled by the `title` they are opened with, so the expected text
  // repeats that parameter; the other rows expect a fixed title.
  test.each([
    ['favourites', 'Favourites', () => open('favourites')],
    ['changeAvatar', 'Profile Photo', () => open('changeAvatar')],
    [
      'conversation',
      'ada',
      () => open('conversation', { contact: ada, title: ada.username, userId: 'u2' }),
    ],
    [
      'page',
      'Terms and conditionts',
      () => open('page', { title: 'Terms and conditionts', slug: 'terms-conditions' }),
    ],
    [PEOPLE_SCENE, 'People', () => open('people')],
  ])('%s shows the title %s', async (key, title, go) => {
    await renderRootRouter(loggedIn);
    await act(async () => go());
    expect(currentKey()).toBe(key);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
  });
});

type HostNode = { type: unknown; props: { title?: unknown }; children: (HostNode | string)[] };

/** Titles of the stacks' header records, which a back button names the scene below by. */
function headerTitles(node: HostNode | string = screen.root as unknown as HostNode): unknown[] {
  // Text children are bare strings: they end the recursion and add no title.
  if (typeof node === 'string') return [];
  // This is the native header element of react-native-screens. It is found by type because the
  // title is a prop of it and not text in the tree.
  const own = node.type === 'RNSScreenStackHeaderConfig' ? [node.props.title] : [];
  return own.concat(node.children.flatMap((child) => headerTitles(child)));
}

describe('back to the tabs', () => {
  test.each<['home' | 'chat', string]>([
    ['home', 'Home'],
    ['chat', 'Chat'],
  ])('a scene opened from the %s tab goes back to "%s"', async (tab, title) => {
    await renderRootRouter(loggedIn);
    // The tab is chosen before the scene is pushed, since the tabs' route takes its title from the
    // tab selected at that time: `chat` gives "Chat".
    await act(async () => open(tab));
    await act(async () => open('settings'));
    // Both headers are in the tree at once, that of the tabs below and that of the scene on top;
    // extra titles are allowed.
    expect(headerTitles()).toEqual(expect.arrayContaining([title, 'Settings']));
    expect(headerTitles()).not.toContain('tabbar');
  });
});

describe('opening scenes', () => {
  test('a scene receives the parameters it was opened with, and back shows the one below', async () => {
    await renderRootRouter(loggedIn);
    await act(async () => open('postDetails', { post }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ post });
    // The same scene is opened while it is showing. The router must push a second copy: if it only
    // swapped the parameters, going back would leave the details scene and the first post would
    // not return.
    await act(async () => open('postDetails', { post: { ...post, _id: 'p2' } }));
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ post });
  });

  test('opening the tab on screen keeps it selected, an action every navigator handles', async () => {
    await renderRootRouter(loggedIn);
    // React Navigation reports an action no navigator handled through `console.error` in
    // development, so a silent console means the action was taken.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => open('home'));
    expect(unhandled).not.toHaveBeenCalled();
    unhandled.mockRestore();
    expect(currentKey()).toBe('home');
    // Selecting the tab again must not add a step to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('tabbar switches branch, leaving the authentication screens behind', async () => {
    const { store } = await renderRootRouter();
    await act(async () => open('login'));
    // The landing lies below the login, which shows that there was something to leave behind.
    expect(navigationRef.canGoBack()).toBe(true);
    // The login is stored before the branch is switched, because the tabs are not entered without
    // one.
    await act(async () => {
      store.dispatch(actions.logIn(ada));
      open('tabbar');
    });
    expect(currentKey()).toBe('home');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('names of icon-only controls', () => {
  // The tab bar hides its labels and the other controls are pictures, so the accessibility label
  // is the only name they have.
  test.each([
    ['the home tab', 'Home', () => undefined],
    ['the add-new-post tab', 'Add New Post', () => undefined],
    ['the chat tab', 'Chat', () => undefined],
    ['the notification tab', 'Notification', () => undefined],
    ['the folders tab', 'Folders', () => undefined],
    ['the drawer toggle', 'Menu', () => undefined],
    ['the back button of the people scene', 'Back', () => open('people')],
  ])('%s is named %s', async (_control, name, go) => {
    await renderRootRouter(loggedIn);
    await act(async () => go());
    // A name may occur more than once on the screen; one match is enough.
    expect(screen.getAllByLabelText(name).length).toBeGreaterThan(0);
  });

  test('pressing the tab named Chat selects the chat tab', async () => {
    await renderRootRouter(loggedIn);
    await fireEvent.press(screen.getByLabelText('Chat'));
    expect(currentKey()).toBe('chat');
  });
});

test('without a login the tabs are not entered: the login shows, then the scene asked for', async () => {
  const { store } = await renderRootRouter();
  await act(async () => open('settings'));
  expect(currentKey()).toBe('login');
  // The requested scene was put aside when the login appeared. `open('tabbar')` then restores the
  // held scenes in place of a fresh tabs branch, so the user lands on `settings` and not on
  // `home`.
  await act(async () => {
    store.dispatch(actions.logIn(ada));
    open('tabbar');
  });
  expect(currentKey()).toBe('settings');
});
