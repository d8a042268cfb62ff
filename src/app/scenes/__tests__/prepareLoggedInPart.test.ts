/*
 * Checks what is loaded and subscribed to ahead of the screens, for a store that starts logged out
 * and for one that is already logged in. The two preloads are replaced by counting stubs, and the
 * subscriptions are read from the fake backend. Time is faked, so nothing happens until a test
 * advances it.
 */
import { FakeBackend } from '../../../server/testing/FakeBackend';
import { actions, createAppStore } from '../../store';
import type { LazyScreen } from '../lazyScreen';
import { prepareLoggedInPart } from '../prepareLoggedInPart';
import { LAZY_DRAWER_BRANCH } from '../SceneTree';
import { SCREENS } from '../screens';

const backend = new FakeBackend();
afterAll(() => backend.connection.close());

const preloads = [LAZY_DRAWER_BRANCH, SCREENS.home as LazyScreen<object>].map((screen) =>
  jest.spyOn(screen, 'preload').mockResolvedValue(undefined),
);

// The fake backend answers on timers, which the test moves on by hand.
const settle = () => jest.advanceTimersByTimeAsync(20);

const USER = { _id: 'u1', username: 'ada', profile: {} } as Parameters<typeof actions.logIn>[0];

// The stubs are made once for both tests: mockClear forgets their calls but keeps their resolved
// result.
beforeEach(() => {
  backend.reset();
  preloads.forEach((preload) => preload.mockClear());
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Each row is a subscription's name followed by its arguments. The order counts, because toEqual
 * compares the rows by position.
 */
const FIRST_SCREEN = [
  ['posts.top'],
  ['blocks.all'],
  ['posts.home', 1],
  ['followers'],
  ['likes.own'],
];

test('logged out, the tabs and Home load once the page is idle; a login starts their subscriptions until the screens hold them', async () => {
  const store = createAppStore();
  const stop = prepareLoggedInPart(store);
  expect(preloads.map((preload) => preload.mock.calls.length)).toEqual([0, 0]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(preloads.map((preload) => preload.mock.calls.length)).toEqual([1, 1]);

  store.dispatch(actions.logIn(USER));
  await settle();
  expect(backend.held()).toEqual(FIRST_SCREEN);

  // Home's own share keeps its subscription when the early one lets go.
  const home = backend.connection.subscribe('posts.top');
  // A minute on, the early subscriptions have been let go, so of the five only posts.top is left,
  // held by home.
  await jest.advanceTimersByTimeAsync(60_000);
  await settle();
  // A reconnect on the way sends the subscriptions again, with their ids.
  expect(new Set(backend.held().map((sub) => JSON.stringify(sub)))).toEqual(
    new Set([JSON.stringify(['posts.top'])]),
  );
  home.stop();
  stop();
});

test('a login kept from the last run loads nothing ahead and asks for nothing more', async () => {
  const store = createAppStore();
  store.dispatch(actions.logIn(USER));
  const stop = prepareLoggedInPart(store);
  // A store change that is no login. It gives a listener the chance to run, and it must start
  // neither the preloads nor the subscriptions.
  store.dispatch(actions.loadingBegin());
  await jest.advanceTimersByTimeAsync(1000);
  await settle();
  expect(preloads.map((preload) => preload.mock.calls.length)).toEqual([0, 0]);
  expect(backend.held()).toEqual([]);
  stop();
});
