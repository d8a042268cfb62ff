import type { FunctionComponent } from 'react';
import type { LazyScreen } from './lazyScreen';
import { LoadingScreen } from './ScreenLoadBoundary';
import type { SceneKey } from './sceneParams';
import { SCREENS, type SceneScreen } from './screens';

type SceneRouteProps = { route: { params?: object } };

// Each scene hands the parameters it was opened with to its screen as properties.
function sceneOf(Screen: SceneScreen<object>, key: string): FunctionComponent<SceneRouteProps> {
  const retry = () => (Screen as Partial<LazyScreen<object>>).retry?.();
  function Scene({ route }: SceneRouteProps) {
    return (
      <LoadingScreen onRetry={retry}>
        <Screen {...route.params} />
      </LoadingScreen>
    );
  }
  Scene.displayName = `Scene(${key})`;
  return Scene;
}

/** One component per scene, made once so that navigators never remount a screen. */
export const SCENE_COMPONENTS = Object.fromEntries(
  Object.entries(SCREENS).map(([key, Screen]) => [
    key,
    sceneOf(Screen as SceneScreen<object>, key),
  ]),
) as Record<SceneKey, FunctionComponent<SceneRouteProps>>;

/** The title a scene shows: its `title` parameter when it was given one. */
function titleOf(route: { params?: object }, fallback: string): string {
  const params = route.params as { title?: unknown } | undefined;
  return typeof params?.title === 'string' ? params.title : fallback;
}

/** Screen options of a scene titled `fallback` unless it was opened with a title. */
export function titled<Bar extends object>(fallback: string, bar?: Bar) {
  return ({ route }: { route: { params?: object } }) => ({
    ...bar,
    title: titleOf(route, fallback),
  });
}
