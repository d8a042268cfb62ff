import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeTabs, tabTitle } from './HomeTabs';
import { DEFAULT_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { pushedScenes } from './pushedScenes';
import { STACK_ROUTES, type MainStackParamList } from './sceneParams';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The tabs and the scenes pushed over them, each with a back button. */
export function MainStack() {
  return (
    <Stack.Navigator screenOptions={{ ...DEFAULT_NAV_BAR, contentStyle: WHITE_SCENE }}>
      <Stack.Screen
        name={STACK_ROUTES.tabbar}
        component={HomeTabs}
        // The scenes above name the tab they go back to, not the tabs' route.
        options={({ route }) => ({
          headerShown: false,
          title: tabTitle(getFocusedRouteNameFromRoute(route)),
        })}
      />
      {pushedScenes(Stack)}
    </Stack.Navigator>
  );
}
