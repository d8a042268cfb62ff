import { focusedLeaf, stateFromPath } from './scenes/sceneLinking';
import { SCENE_PATHS } from './scenes/scenePaths';
import { holdForLogin, open } from './scenes/SceneRouter';
import { STACK_ROUTES, type SceneKey } from './scenes/sceneParams';

type SceneState = NonNullable<ReturnType<typeof stateFromPath>>;

/** A scene that a tapped push opens, with the tree its path gives. */
export interface PushedScene {
  key: SceneKey;
  params?: object;
  state: SceneState;
}

const isSceneKey = (name: string): name is SceneKey => Object.hasOwn(SCENE_PATHS, name);

/**
 * The scene behind the login that `path` names, one of the app's own; nothing for anything else
 * (another site's address, the landing and login scenes, an address no scene has).
 */
export function pushedScene(path: unknown): PushedScene | undefined {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return undefined;
  const state = stateFromPath(path);
  const leaf = state && focusedLeaf(state);
  if (!leaf || !isSceneKey(leaf.name) || state.routes[0]?.name !== STACK_ROUTES.drawer) {
    return undefined;
  }
  return { key: leaf.name, params: leaf.params, state };
}

const openScene = open as (key: SceneKey, params?: object) => void;

/** Opens the scene of a tapped push's path; without a login it is shown after one. */
export function openPushedScene(path: unknown, loggedIn: boolean): void {
  const scene = pushedScene(path);
  if (!scene) return;
  if (loggedIn) openScene(scene.key, scene.params);
  else holdForLogin(scene.state);
}
