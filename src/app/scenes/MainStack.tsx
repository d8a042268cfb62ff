import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { t } from '../strings';
import { HomeTabs, tabTitle } from './HomeTabs';
import { DEFAULT_NAV_BAR, FLAT_NAV_BAR, TRANSPARENT_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { SCENE_COMPONENTS, titled } from './sceneComponents';
import { STACK_ROUTES, type MainSceneParamList, type MainStackParamList } from './sceneParams';

const Stack = createNativeStackNavigator<MainStackParamList>();

type SceneEntry = {
  name: keyof MainSceneParamList;
  title: string;
  bar?: typeof FLAT_NAV_BAR | typeof TRANSPARENT_NAV_BAR;
};

// Looked up when the tree is built, like every other title.
const mainScenes = (): SceneEntry[] => [
  // The details screen sets its own title.
  { name: 'postDetails', title: '' },
  { name: 'favourites', title: t('favourites') },
  { name: 'profile', title: t('profile'), bar: FLAT_NAV_BAR },
  { name: 'editProfile', title: t('edit_profile') },
  { name: 'changeAvatar', title: t('change_avatar') },
  { name: 'feedback', title: t('feedback') },
  { name: 'settings', title: t('settings') },
  { name: 'conversation', title: t('conversation') },
  { name: 'eventPlayer', title: '', bar: TRANSPARENT_NAV_BAR },
  { name: 'viewEvent', title: '', bar: TRANSPARENT_NAV_BAR },
];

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
      {mainScenes().map(({ name, title, bar }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCENE_COMPONENTS[name]}
          options={titled(title, bar)}
        />
      ))}
    </Stack.Navigator>
  );
}
