import type { PublicationArgs, PublicationName } from '@quorvel/contract';

import { onFirstInteraction } from '../../platform/firstInteraction';
import { serverConnection, type SubscriptionHandle } from '../../server';
import type { RootState } from '../store';
import type { LazyScreen } from './lazyScreen';
import { LAZY_DRAWER_BRANCH } from './SceneTree';
import { SCREENS } from './screens';

type Subscription = { [P in PublicationName]: [P, ...PublicationArgs<P>] }[PublicationName];

// What the tabs' first screen subscribes to as it first draws: the Top 10 it opens on, and the
// Home tab beside it with its first page. Shared by name and arguments, the screens take these
// over instead of asking again.
const FIRST_SCREEN_SUBSCRIPTIONS: readonly Subscription[] = [
  ['posts.top'],
  ['blocks.all'],
  ['posts.home', 1],
  ['followers'],
  ['likes.own'],
];

// Long enough for the tabs' code to load and their screens to hold their own share.
const HELD_FOR_MS = 30_000;

// The code of the drawer, the tabs and Home, the first screen after a login.
const FIRST_SCREEN_CODE = [LAZY_DRAWER_BRANCH, SCREENS.home as LazyScreen<object>];

type IdleWindow = { requestIdleCallback?: (run: () => void) => number };

const whenIdle = (run: () => void) => {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
};

function holdFirstScreenSubscriptions(): void {
  const connection = serverConnection();
  const held: SubscriptionHandle[] = FIRST_SCREEN_SUBSCRIPTIONS.map(([name, ...args]) =>
    connection.subscribe(name, ...(args as PublicationArgs<typeof name>)),
  );
  setTimeout(() => held.forEach((handle) => handle.stop()), HELD_FOR_MS);
}

type LoginStore = { getState(): RootState; subscribe(listener: () => void): () => void };

/**
 * Gets the logged-in part ready while nobody is logged in: its code loads at idle time once the
 * person first touches the landing (not while the landing itself is still loading, which it
 * would slow down), and the moment a login is answered (`LOG_IN`, before the tabs open) its first
 * screen's subscriptions start, so that the tabs draw with their code and data on the way.
 */
export function prepareLoggedInPart(store: LoginStore): () => void {
  let loggedIn = store.getState().userIsLoggedIn;
  const stopWaiting = loggedIn
    ? () => undefined
    : onFirstInteraction(() =>
        whenIdle(() => FIRST_SCREEN_CODE.forEach((screen) => void screen.preload())),
      );
  const stopFollowing = store.subscribe(() => {
    const now = store.getState().userIsLoggedIn;
    if (now && !loggedIn) holdFirstScreenSubscriptions();
    loggedIn = now;
  });
  return () => {
    stopWaiting();
    stopFollowing();
  };
}
