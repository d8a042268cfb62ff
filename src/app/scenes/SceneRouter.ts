import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { isPushedScene, SCENE_PATHS, TAB_KEYS } from './scenePaths';
import {
  PEOPLE_SCENE,
  STACK_ROUTES,
  type OpenableKey,
  type RootStackParamList,
  type SceneKey,
  type SceneParamList,
} from './sceneParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<K extends OpenableKey> = K extends SceneKey
  ? SceneParamList[K]
  : K extends 'people'
    ? SceneParamList[typeof PEOPLE_SCENE]
    : undefined;

/** A scene without parameters, or with optional ones only, is opened by its key alone. */
export type OpenArgs<K extends OpenableKey> =
  ParamsOf<K> extends undefined
    ? []
    : Record<never, never> extends ParamsOf<K>
      ? [params?: ParamsOf<K>]
      : [params: ParamsOf<K>];

type NestedParams = { screen: string; params?: object };

function nest(path: readonly string[], params: object | undefined): object | undefined {
  return path.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner }) satisfies NestedParams,
    params,
  );
}

type HeldScenes = NavigationState | PartialState<NavigationState>;

let heldScenes: HeldScenes | undefined;

/** Keeps `scenes` to show once the user has logged in; meanwhile shows the login. */
export function holdForLogin(scenes: HeldScenes): void {
  if (!navigationRef.isReady()) return;
  switchBranch(STACK_ROUTES.auth);
  push('login', undefined);
  heldScenes = scenes;
}

function switchBranch(route: string) {
  const held = heldScenes;
  heldScenes = undefined;
  if (held && route === STACK_ROUTES.drawer) {
    navigationRef.dispatch(CommonActions.reset(held));
    return;
  }
  const state = navigationRef.getRootState();
  if (state && state.routes[state.index]?.name === route) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

const isTab = (key: SceneKey) => (TAB_KEYS as readonly string[]).includes(key);

/** The stack of the drawer on screen, if the drawer is. */
function drawerStackShown(): string | undefined {
  const root = navigationRef.getRootState();
  const branch = root?.routes[root.index];
  if (branch?.name !== STACK_ROUTES.drawer || !branch.state) return undefined;
  return branch.state.routes[branch.state.index ?? 0]?.name;
}

// A scene pushed over the drawer's stacks goes on the one on screen, so that going back returns
// to the scene it was opened from rather than to the tabs.
function pathTo(key: SceneKey): readonly string[] {
  const stack = drawerStackShown();
  return stack && isPushedScene(key) ? [STACK_ROUTES.drawer, stack, key] : SCENE_PATHS[key];
}

function push(key: SceneKey, params: object | undefined) {
  if (!isTab(key) && navigationRef.getCurrentRoute()?.name === key) {
    // navigate() would only change the params of the scene that is showing.
    navigationRef.dispatch(StackActions.push(key, params));
    return;
  }
  const [root, ...inner] = pathTo(key);
  navigationRef.dispatch(CommonActions.navigate(root, nest(inner, params)));
}

/**
 * Opens a scene by key. `tabbar` and `auth` switch to their branch, leaving nothing behind to go
 * back to; a tab key selects that tab; any other key pushes its scene on the stack that holds it.
 */
export function open<K extends OpenableKey>(key: K, ...args: OpenArgs<K>): void {
  if (!navigationRef.isReady()) return;
  const params = args[0] as object | undefined;
  if (key === 'tabbar') switchBranch(STACK_ROUTES.drawer);
  else if (key === 'auth') switchBranch(STACK_ROUTES.auth);
  else if (key === 'people') push(PEOPLE_SCENE, params);
  else push(key as SceneKey, params);
}

/** Goes back one scene. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The key of the scene on screen, undefined before the tree is drawn. */
export function currentKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// Refreshing a scene's navigation bar needs the scene's own navigation: screens use this hook.
export { useSceneRefresh, type SceneRefresh } from './useSceneRefresh';
