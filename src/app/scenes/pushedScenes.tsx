import type { ParamListBase } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { t } from '../strings';
import { FLAT_NAV_BAR, TRANSPARENT_NAV_BAR } from './navBarOptions';
import { SCENE_COMPONENTS, titled } from './sceneComponents';
import type { MainSceneParamList } from './sceneParams';

// A scene without a title in its bar still names the browser's page.
const UNTITLED_BAR = { headerTitle: '' } as const;

type SceneEntry = {
  name: keyof MainSceneParamList;
  title: string;
  bar?: typeof FLAT_NAV_BAR | typeof TRANSPARENT_NAV_BAR | typeof UNTITLED_BAR;
};

// Looked up when the tree is built, like every other title.
const entries = (): SceneEntry[] => [
  // The details screen sets its own title.
  { name: 'postDetails', title: 'Post', bar: UNTITLED_BAR },
  { name: 'favourites', title: t('favourites') },
  { name: 'profile', title: t('profile'), bar: FLAT_NAV_BAR },
  { name: 'user', title: t('profile'), bar: FLAT_NAV_BAR },
  { name: 'editProfile', title: t('edit_profile') },
  { name: 'changeAvatar', title: t('change_avatar') },
  { name: 'feedback', title: t('feedback') },
  { name: 'settings', title: t('settings') },
  { name: 'conversation', title: t('conversation') },
  { name: 'eventPlayer', title: 'Events', bar: TRANSPARENT_NAV_BAR },
  { name: 'viewEvent', title: 'Event', bar: TRANSPARENT_NAV_BAR },
];

type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>;

/**
 * The scenes pushed over a stack of the drawer, each with a back button. Every such stack holds
 * them, so that a scene goes back to the one it was opened from.
 */
export function pushedScenes<P extends MainSceneParamList>(Stack: StackOf<P>) {
  return entries().map(({ name, title, bar }) => (
    <Stack.Screen
      key={name}
      name={name}
      component={SCENE_COMPONENTS[name]}
      options={titled(title, bar)}
    />
  ));
}
