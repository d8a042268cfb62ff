import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';
import { t } from '../strings';
import { IMAGES } from '../../ui';
import { DrawerToggle } from './DrawerToggle';
import { DEFAULT_NAV_BAR, FLAT_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { SCENE_COMPONENTS } from './sceneComponents';
import type { TabParamList } from './sceneParams';
import { TabIcon } from './TabIcon';

const Tabs = createBottomTabNavigator<TabParamList>();

function HeaderLogo() {
  return <Image testID="header-logo" source={IMAGES.logoHeader} style={styles.headerLogo} />;
}

/** The five bottom tabs, the first shown when the tabs open. */
export function HomeTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="home"
      screenOptions={({ route }) => ({
        ...DEFAULT_NAV_BAR,
        headerLeft: DrawerToggle,
        sceneStyle: WHITE_SCENE,
        tabBarShowLabel: false,
        tabBarStyle: styles.tabBar,
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ focused }) => <TabIcon sceneKey={route.name} selected={focused} />,
      })}
    >
      <Tabs.Screen
        name="home"
        component={SCENE_COMPONENTS.home}
        options={{ ...FLAT_NAV_BAR, title: 'Home', headerTitle: HeaderLogo }}
      />
      <Tabs.Screen
        name="addNewPost"
        component={SCENE_COMPONENTS.addNewPost}
        options={{ title: t('add_new_post') }}
      />
      <Tabs.Screen
        name="chat"
        component={SCENE_COMPONENTS.chat}
        options={{ ...FLAT_NAV_BAR, title: t('chat') }}
      />
      <Tabs.Screen
        name="notification"
        component={SCENE_COMPONENTS.notification}
        options={{ title: t('notification') }}
      />
      <Tabs.Screen
        name="folders"
        component={SCENE_COMPONENTS.folders}
        options={{ title: t('folders') }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  headerLogo: { width: 40, height: 40 },
  tabBar: { backgroundColor: '#ffffff' },
});
