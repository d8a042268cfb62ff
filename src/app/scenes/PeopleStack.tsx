import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { t } from '../strings';
import { DEFAULT_NAV_BAR, FLAT_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { pushedScenes } from './pushedScenes';
import { SceneBackButton } from './SceneBackButton';
import { SCENE_COMPONENTS } from './sceneComponents';
import {
  PEOPLE_SCENE,
  type DrawerParamList,
  type PeopleStackParamList,
  type STACK_ROUTES,
} from './sceneParams';

const Stack = createNativeStackNavigator<PeopleStackParamList>();

type Navigation = DrawerScreenProps<DrawerParamList, typeof STACK_ROUTES.people>['navigation'];

/** How often the drawer came back to this stack after showing another. */
function useReturns(navigation: Navigation): number {
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) setReturns((count) => count + 1);
      left = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return returns;
}

/** People, and the scenes opened from it, which go back to it. */
export function PeopleStack({ navigation }: { navigation: Navigation }) {
  // People opened again is drawn anew: its lists load again instead of showing what they held.
  const returns = useReturns(navigation);
  return (
    <Stack.Navigator
      key={returns}
      screenOptions={{ ...DEFAULT_NAV_BAR, contentStyle: WHITE_SCENE }}
    >
      <Stack.Screen
        name={PEOPLE_SCENE}
        component={SCENE_COMPONENTS[PEOPLE_SCENE]}
        options={{ ...FLAT_NAV_BAR, title: t('people'), headerLeft: SceneBackButton }}
      />
      {pushedScenes(Stack)}
    </Stack.Navigator>
  );
}
