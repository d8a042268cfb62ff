/*
 * Holds the people scene in a stack of its own, a sibling of the main stack in the drawer.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { t } from '../strings';
import { FLAT_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { SceneBackButton } from './SceneBackButton';
import { SCENE_COMPONENTS } from './sceneComponents';
import { PEOPLE_SCENE, type PeopleSceneParamList } from './sceneParams';

const Stack = createNativeStackNavigator<PeopleSceneParamList>();

export function PeopleStack() {
  // The route here is `PEOPLE_SCENE`, the scene itself; `STACK_ROUTES.people` names this whole
  // stack within the drawer.
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={PEOPLE_SCENE}
        component={SCENE_COMPONENTS[PEOPLE_SCENE]}
        options={{
          ...FLAT_NAV_BAR,
          title: t('people'),
          contentStyle: WHITE_SCENE,
          headerLeft: SceneBackButton,
        }}
      />
    </Stack.Navigator>
  );
}
