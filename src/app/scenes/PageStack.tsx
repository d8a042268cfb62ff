/*
 * Holds the static page in a stack of its own, which the root keeps beside the authentication
 * stack and the drawer.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DEFAULT_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { SceneBackButton } from './SceneBackButton';
import { SCENE_COMPONENTS, titled } from './sceneComponents';
import type { PageSceneParamList } from './sceneParams';

const Stack = createNativeStackNavigator<PageSceneParamList>();

/** A static page, titled by the `title` it was opened with. */
export function PageStack() {
  // With a single scene here, the back button's `pop` passes up to the root stack, which returns
  // to the branch below.
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="page"
        component={SCENE_COMPONENTS.page}
        options={titled('', {
          ...DEFAULT_NAV_BAR,
          gestureEnabled: false,
          contentStyle: WHITE_SCENE,
          headerLeft: SceneBackButton,
        })}
      />
    </Stack.Navigator>
  );
}
