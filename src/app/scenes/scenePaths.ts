/*
 * Builds, for each scene key, the chain of navigator routes that leads to it. The key lists are
 * grouped by the stacks their scenes sit in; `under` turns a list into paths, and the spreads
 * merge these into one record. The list of main scenes also decides which keys count as pushed.
 */
import {
  PEOPLE_SCENE,
  STACK_ROUTES,
  type AuthSceneParamList,
  type MainSceneParamList,
  type SceneKey,
  type TabParamList,
} from './sceneParams';

const TAB_KEYS: readonly (keyof TabParamList)[] = [
  'home',
  'addNewPost',
  'chat',
  'notification',
  'folders',
];

const MAIN_KEYS: readonly (keyof MainSceneParamList)[] = [
  'postDetails',
  'favourites',
  'profile',
  'user',
  'editProfile',
  'changeAvatar',
  'feedback',
  'settings',
  'conversation',
  'eventPlayer',
  'viewEvent',
];

const AUTH_KEYS: readonly (keyof AuthSceneParamList)[] = [
  'auth',
  'login',
  'register',
  'forgotPassword',
  'verify',
  'resetPassword',
];

const { auth, drawer, main, page, people, tabbar } = STACK_ROUTES;

function under<K extends string>(keys: readonly K[], stacks: readonly string[]) {
  const paths = {} as Record<K, readonly string[]>;
  // `under(['home'], [drawer, main, tabbar])` gives `{ home: [drawer, main, tabbar, 'home'] }`.
  for (const key of keys) paths[key] = [...stacks, key];
  return paths;
}

/** The navigator routes from the root down to each scene, the scene itself last. */
export const SCENE_PATHS: Record<SceneKey, readonly string[]> = {
  ...under(TAB_KEYS, [drawer, main, tabbar]),
  ...under(MAIN_KEYS, [drawer, main]),
  ...under(AUTH_KEYS, [auth]),
  page: [page, 'page'],
  [PEOPLE_SCENE]: [drawer, people, PEOPLE_SCENE],
};

/** Whether `key` is a scene that the drawer's stacks push over their own. */
export function isPushedScene(key: string): key is keyof MainSceneParamList {
  // The cast widens the element type, since `includes` on the narrow union would not accept a
  // plain string.
  return (MAIN_KEYS as readonly string[]).includes(key);
}

export { MAIN_KEYS as PUSHED_KEYS, TAB_KEYS };
