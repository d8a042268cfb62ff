/*
 * Opens people's profiles through the real scene router, with a fake backend answering the server
 * calls. The tests go through `open`, or through `holdForLogin` for an address met before the
 * login, then compare the current scene, what is drawn and the address of the live navigation
 * tree. Together they cover another person, one's own id and a scene that has to wait for the
 * login.
 */
import { FakeBackend } from '../../../server/testing/FakeBackend';

import type { PublicProfile } from '@quorvel/contract';
import { act, screen } from '@testing-library/react-native';

import { ann, person } from '../../../social/testing/people';
import { actions } from '../../store';
import { pathFromState, stateFromPath } from '../sceneLinking';
import { currentKey, holdForLogin, navigationRef, open } from '../SceneRouter';
import { renderRootRouter } from '../testing/renderRootRouter';

// Opened before the tree, so that the app's one connection is this backend's.
const backend = new FakeBackend();
afterAll(() => backend.connection.close());

const bob = person('bob');
const bobsProfile: PublicProfile = {
  ...bob,
  posts: 0,
  followers: 0,
  following: 0,
  isFollowing: false,
};

/**
 * Worked out from the live root state, as the linking config would write it, so no browser is
 * needed. The root state is undefined until a navigator is mounted, hence the error.
 */
function address(): string {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('No scene tree is drawn');
  return pathFromState(state);
}

beforeEach(async () => {
  // The reset goes first, so that the sign-in and the answers registered after it hold for the
  // coming test.
  await backend.reset();
  await backend.signIn(ann);
  backend.on('getUserProfile', () => bobsProfile);
  backend.on('getUserCount', () => ({ posts: 0, followers: 0, following: 0 }));
  backend.on('getFollowers', () => []);
});

// The same scene has two addresses because the pushed scenes are also configured under People's
// path; the stack it is opened over decides which one applies.
test.each([
  ['over the tabs', () => undefined, `/user/${bob._id}`],
  ['from People', () => open('people'), `/people/user/${bob._id}`],
])('a person opened %s shows their profile at its own address', async (_, before, path) => {
  await renderRootRouter({ user: ann, userIsLoggedIn: true });
  // Kept in its own `act`, so that People is drawn before the person is opened over it.
  await act(async () => before());
  await act(async () => open('user', { userId: bob._id }));
  await backend.settle();
  expect(currentKey()).toBe('user');
  expect(await screen.findByTestId('person-photo')).toBeOnTheScreen();
  expect(screen.getByText('bob')).toBeOnTheScreen();
  expect(address()).toBe(path);
});

test("one's own id opens the own profile", async () => {
  await renderRootRouter({ user: ann, userIsLoggedIn: true });
  await act(async () => open('user', { userId: ann._id }));
  await backend.settle();
  expect(await screen.findByTestId('profile-edit')).toBeOnTheScreen();
  expect(screen.queryByTestId('person-photo')).not.toBeOnTheScreen();
  // An empty list shows that the own profile was drawn without asking the server for a public one.
  expect(backend.calls('getUserProfile')).toEqual([]);
});

test("a person's address opened before the login shows them once logged in", async () => {
  const { store } = await renderRootRouter();
  // The held tree is not shown yet: the current scene is still `login`, and the later
  // `open('tabbar')` leads to the held person instead of the tabs.
  await act(async () => holdForLogin(stateFromPath(`/user/${bob._id}`)!));
  expect(currentKey()).toBe('login');
  // What a login does: the user goes into the Store, then the logged-in part opens.
  await act(async () => {
    store.dispatch(actions.logIn(ann));
    open('tabbar');
  });
  await backend.settle();
  expect(currentKey()).toBe('user');
  expect(await screen.findByText('bob')).toBeOnTheScreen();
  expect(address()).toBe(`/user/${bob._id}`);
});
