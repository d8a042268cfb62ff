/*
 * Tests pushed paths at two levels: first which scene pushedScene finds for a path, then what a
 * tap does to the rendered router. Taps go through a real push client whose device service is
 * replaced, so they take the same route as in the app: listener, openPushedScene, navigation. The
 * fake backend answers the profile request that opening a conversation makes.
 */
import { PUSH_PATHS } from '@quorvel/contract';
import { act } from '@testing-library/react-native';

import type { PushServiceSink } from '../../platform/push/devicePushClient';
import { FakeBackend, refusal } from '../../server/testing/FakeBackend';
import { pushedScene } from '../pushedScene';
import { currentKey, navigationRef, open } from '../scenes/SceneRouter';
import { renderRootRouter } from '../scenes/testing/renderRootRouter';
import { actions } from '../store';
import { ada } from '../store/__fixtures__/users';

/**
 * Filled when RootRouter starts the push client, so a tap can only be sent after a render.
 */
const mockSink: { current?: PushServiceSink } = {};

jest.mock('../../platform/push/appPushClient', () => {
  const { createPushClient, NO_PUSH_SERVICE } = jest.requireActual(
    '../../platform/push/devicePushClient',
  );
  return {
    pushClient: createPushClient({
      ...NO_PUSH_SERVICE,
      // Placed after the spread so that it replaces the stub's own `start` and keeps the sink.
      start: (sink: PushServiceSink) => (mockSink.current = sink),
    }),
  };
});

describe('the scene a push path names', () => {
  // A conversation path gives only the Chat tab, as its contact is looked up later. The last row
  // checks that an id with a slash and a space, `a/b c`, comes back whole from its path.
  test.each<[string, string, object | undefined]>([
    [PUSH_PATHS.conversation('u1'), 'chat', undefined],
    [PUSH_PATHS.post('p1'), 'postDetails', { postId: 'p1' }],
    [PUSH_PATHS.user('u1'), 'user', { userId: 'u1' }],
    [PUSH_PATHS.notifications(), 'notification', undefined],
    [PUSH_PATHS.post('a/b c'), 'postDetails', { postId: 'a/b c' }],
  ])('%s opens %s with %j', (path, key, params) => {
    expect(pushedScene(path)).toMatchObject({ key, params });
  });

  // The rows fail at different checks: non-strings and paths without a single leading slash are
  // turned away before parsing, while `/login` is refused because its scene lies outside the
  // drawer.
  test.each([
    ['an address no scene has', '/nowhere/at/all'],
    ['another site', 'https://elsewhere.example/post/p1'],
    ['another site without a scheme', '//elsewhere.example/post/p1'],
    ['a relative path', 'post/p1'],
    ['the landing', '/'],
    ['the login', '/login'],
    ['a password reset', '/forgot-password/new'],
    ['no path', undefined],
    ['a path that is no text', 42],
  ])('%s opens nothing', (_case, path) => {
    expect(pushedScene(path)).toBeUndefined();
  });
});

const loggedIn = { user: ada, userIsLoggedIn: true };
const backend = new FakeBackend();
// Before any scene asks the server something that a login would wait for.
beforeAll(() => backend.signIn(ada));
afterAll(() => backend.connection.close());
const bea = { _id: 'u2', username: 'bea', profile: { avatar: '' } };

/**
 * The sink's `emit` stands in for the device, and `act` lets the navigation it causes finish.
 */
async function tap(path: unknown) {
  await act(async () => mockSink.current!.emit('opened', { data: { path } }));
}

describe('a tapped push', () => {
  test('opens its scene over the one on screen', async () => {
    await renderRootRouter(loggedIn);
    await tap(PUSH_PATHS.user('u9'));
    expect(currentKey()).toBe('user');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'u9' });
    await tap(PUSH_PATHS.notifications());
    expect(currentKey()).toBe('notification');
  });

  test('whose path is not one of the scenes changes nothing', async () => {
    await renderRootRouter(loggedIn);
    await tap('https://elsewhere.example/user/u9');
    expect(currentKey()).toBe('home');
  });

  // The tap's scene is held, then shown when the tabs open. The login is dispatched first because
  // the router reads the Store at each navigation change and would hold the tabs too if nobody
  // were logged in.
  test('without a login shows the login, then its scene once logged in', async () => {
    const { store } = await renderRootRouter();
    await tap(PUSH_PATHS.post('p1'));
    expect(currentKey()).toBe('login');
    await act(async () => {
      store.dispatch(actions.logIn(ada));
      open('tabbar');
    });
    expect(currentKey()).toBe('postDetails');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: 'p1' });
  });
});

describe('a tapped message', () => {
  // The profile's counts must not reach the route: only id, username and profile make up the
  // contact, which is why the params equal plain `bea`.
  test('opens the conversation with its sender over the Chat tab', async () => {
    backend.on('getUserProfile', () => ({
      ...bea,
      posts: 1,
      followers: 0,
      following: 0,
      isFollowing: false,
    }));
    await renderRootRouter(loggedIn);
    await tap(PUSH_PATHS.conversation(bea._id));
    // The tap does not wait for the profile request, so the reply has to be let through before
    // looking.
    await act(() => backend.settle());
    expect(currentKey()).toBe('conversation');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      contact: bea,
      title: 'bea',
      userId: ada._id,
    });
  });

  // The Chat tab opens before the request is made, so a refusal has nothing to undo.
  test('from someone the server no longer shows leaves the Chat tab on screen', async () => {
    backend.on('getUserProfile', () => {
      throw refusal('User not found');
    });
    await renderRootRouter(loggedIn);
    await tap(PUSH_PATHS.conversation(bea._id));
    await act(() => backend.settle());
    expect(currentKey()).toBe('chat');
  });
});
