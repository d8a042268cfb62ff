import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { PUSHED_KEYS, SCENE_PATHS } from './scenePaths';
import { PEOPLE_SCENE, STACK_ROUTES, type RootStackParamList, type SceneKey } from './sceneParams';

type Params = Record<string, unknown> | undefined;

type SceneUrl = {
  path: string;
  /**
   * The parameters that go into the address; the rest stay in memory only, and an address that
   * carries them anyway (`?post=...`) does not give them to the scene.
   */
  toUrl?: (params: Params) => Params;
  /** The scene shown instead when an address lacks what this scene needs to show. */
  fallback?: SceneKey;
  complete?: (params: Params) => boolean;
};

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
const none = () => undefined;
// Scenes opened with whole documents or results of a server call cannot be rebuilt from an
// address; a reload shows the scene they were opened from.
const inMemory = (path: string, fallback: SceneKey): SceneUrl => ({
  path,
  toUrl: none,
  fallback,
  complete: () => false,
});

/** The address of each scene in a browser. */
export const SCENE_URLS: Record<SceneKey, SceneUrl> = {
  auth: { path: '' },
  login: { path: 'login' },
  register: { path: 'register' },
  forgotPassword: { path: 'forgot-password' },
  verify: inMemory('forgot-password/verify', 'forgotPassword'),
  // The one-time token is a secret: it never goes into the address bar or the history.
  resetPassword: inMemory('forgot-password/new', 'forgotPassword'),
  home: { path: 'home' },
  addNewPost: { path: 'new-post' },
  chat: { path: 'chat' },
  notification: { path: 'notifications' },
  folders: { path: 'folders' },
  postDetails: {
    path: 'post/:postId',
    toUrl: (params) => {
      const post = params?.post;
      return {
        postId: typeof post === 'object' && post ? (post as { _id?: unknown })._id : params?.postId,
      };
    },
    fallback: 'home',
    complete: (params) => text(params?.postId),
  },
  favourites: { path: 'favourites' },
  // The own profile is opened with the user's whole record; another person's with an id.
  profile: inMemory('profile', 'home'),
  user: {
    path: 'user/:userId',
    fallback: 'home',
    complete: (params) => text(params?.userId),
  },
  editProfile: { path: 'profile/edit' },
  changeAvatar: { path: 'profile/photo' },
  feedback: { path: 'feedback' },
  settings: { path: 'settings' },
  conversation: {
    ...inMemory('chat/:userId', 'chat'),
    toUrl: (params) => ({ userId: params?.userId }),
  },
  eventPlayer: inMemory('events/play', 'folders'),
  viewEvent: inMemory('events/view', 'folders'),
  [PEOPLE_SCENE]: { path: 'people' },
  page: {
    path: 'page/:slug',
    fallback: 'auth',
    complete: (params) => text(params?.slug),
  },
};

type ScreenConfig = { path?: string; initialRouteName?: string; screens?: ScreenMap };
type ScreenMap = Record<string, ScreenConfig>;

// A stack opened by an address keeps its first scene beneath, for the back button to reach.
const INITIAL_ROUTES: Record<string, string> = {
  [STACK_ROUTES.auth]: 'auth',
  [STACK_ROUTES.drawer]: STACK_ROUTES.main,
  [STACK_ROUTES.main]: STACK_ROUTES.tabbar,
  [STACK_ROUTES.people]: PEOPLE_SCENE,
};

function screenConfig(): ScreenMap {
  const root: ScreenMap = {};
  for (const [key, url] of Object.entries(SCENE_URLS)) {
    let screens = root;
    const route = SCENE_PATHS[key as SceneKey];
    for (const stack of route.slice(0, -1)) {
      const initialRouteName = INITIAL_ROUTES[stack];
      screens[stack] ??= { screens: {}, ...(initialRouteName && { initialRouteName }) };
      screens = screens[stack].screens!;
    }
    screens[route[route.length - 1]] = { path: url.path };
  }
  // Scenes opened from People stay on its stack, under its address.
  const people = root[STACK_ROUTES.drawer]!.screens![STACK_ROUTES.people]!.screens!;
  const peoplePath = SCENE_URLS[PEOPLE_SCENE].path;
  for (const key of PUSHED_KEYS) people[key] = { path: `${peoplePath}/${SCENE_URLS[key].path}` };
  return root;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The stack that holds the focused scene. */
function focusedStack(state: AnyState): AnyState {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedStack(route.state) : state;
}

export function focusedLeaf(state: AnyState): AnyRoute | undefined {
  const stack = focusedStack(state);
  return stack.routes[stack.index ?? stack.routes.length - 1];
}

// Only what belongs in an address is written into it.
function withUrlParams<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route) => {
    const url = SCENE_URLS[route.name as SceneKey];
    return {
      ...route,
      params: url?.toUrl ? url.toUrl(route.params as Params) : route.params,
      state: route.state && withUrlParams(route.state),
    };
  });
  return { ...state, routes } as S;
}

const config = { screens: screenConfig() } as NonNullable<
  LinkingOptions<RootStackParamList>['config']
>;

type PathState = ReturnType<typeof getStateFromPath>;

// The landing's own address opens the tree built here without reading the config: the config's
// first reading compares route names with localeCompare, and setting up the browser's collation
// for it costs the first draw several milliseconds.
const LANDING_ADDRESSES = new Set(['', '/']);

function landingState(): PathState {
  return SCENE_PATHS.auth.reduceRight<PathState>(
    (inner, name) => ({ routes: [inner ? { name, state: inner } : { name, path: '' }] }),
    undefined,
  );
}

/** The scene tree that an address opens: its scene if the address holds enough to show it. */
export function stateFromPath(path: string): PathState {
  if (LANDING_ADDRESSES.has(path)) return landingState();
  const state = getStateFromPath(path, config);
  const leaf = state && focusedLeaf(state);
  const url = leaf && SCENE_URLS[leaf.name as SceneKey];
  if (!url?.fallback || !url.complete || url.complete(leaf?.params as Params)) {
    return state && withUrlParams(state);
  }
  // A scene opened from People falls back to People, which it was opened from.
  const fromPeople = state && focusedStack(state).routes[0]?.name === PEOPLE_SCENE;
  const fallback = fromPeople ? PEOPLE_SCENE : url.fallback;
  // Rooted: the browser shows the path of the state read here, and a bare one is relative.
  return getStateFromPath(`/${SCENE_URLS[fallback].path}`, config);
}

let lastOpened: PathState;

// A navigator whose code is still loading holds no state yet: what the address asked for is
// kept here until it can be shown.
function openedByAddress(path: string): PathState {
  lastOpened = stateFromPath(path);
  return lastOpened;
}

/** The scene tree `root`, with what the last address asked for where a branch is not drawn yet. */
export function withAddressedScenes<S extends AnyState>(root: S): AnyState {
  const focused = root.routes[root.index ?? 0];
  const asked = lastOpened?.routes[lastOpened.index ?? 0];
  return !focused?.state && asked?.name === focused?.name && lastOpened ? lastOpened : root;
}

/** The address of the scene tree `state`. */
export function pathFromState(state: AnyState): string {
  return getPathFromState(withUrlParams(state), config);
}

/** Browser addresses for the scenes: Back and Forward move between them, a reload stays. */
export const SCENE_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: openedByAddress,
  getPathFromState: pathFromState,
};
