import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';
import { UNREAD_COUNT_LIMIT } from '@quorvel/contract';
import { useUnreadCounts, type UnreadCounts } from '../../server';
import { useUserId } from '../store';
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

/**
 * `bar` holds options laid over `DEFAULT_NAV_BAR`; a tab without it keeps the default bar.
 */
type TabEntry = { name: keyof TabParamList; title: string; bar?: object };

// In tab order; the home tab's title is written here, not looked up.
const tabs = (): TabEntry[] => [
  { name: 'home', title: 'Home', bar: { ...FLAT_NAV_BAR, headerTitle: HeaderLogo } },
  { name: 'addNewPost', title: t('add_new_post') },
  { name: 'chat', title: t('chat'), bar: FLAT_NAV_BAR },
  { name: 'notification', title: t('notification') },
  { name: 'folders', title: t('folders') },
];

/** The title of the tab `key`, or of the first tab before one is chosen. */
export function tabTitle(key: string | undefined): string {
  const entries = tabs();
  // `chat` gives the chat title; undefined or an unknown key falls back to the first entry,
  // "Home".
  return (entries.find((tab) => tab.name === key) ?? entries[0]).title;
}

/** A tab's badge: the unread count, none at zero, capped where the server stops counting. */
function badgeOf(count: number): string | undefined {
  if (count === 0) return undefined;
  return count < UNREAD_COUNT_LIMIT ? String(count) : `${UNREAD_COUNT_LIMIT - 1}+`;
}

const badges = (unread: UnreadCounts): Partial<Record<keyof TabParamList, string>> => ({
  chat: badgeOf(unread.chats),
  notification: badgeOf(unread.notifications),
});

/** The five bottom tabs, the first shown when the tabs open; chat and notifications count what is unread. */
export function HomeTabs() {
  const badge = badges(useUnreadCounts(useUserId() ?? ''));
  return (
    <Tabs.Navigator
      initialRouteName="home"
      screenOptions={({ route }) => ({
        ...DEFAULT_NAV_BAR,
        headerLeft: DrawerToggle,
        sceneStyle: WHITE_SCENE,
        tabBarShowLabel: false,
        tabBarStyle: styles.tabBar,
        tabBarBadgeStyle: styles.badge,
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ focused }) => <TabIcon sceneKey={route.name} selected={focused} />,
      })}
    >
      {tabs().map(({ name, title, bar }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={SCENE_COMPONENTS[name]}
          options={{
            ...bar,
            title,
            tabBarBadge: badge[name],
            tabBarAccessibilityLabel: badge[name] ? `${title}, ${badge[name]} unread` : title,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  headerLogo: { width: 40, height: 40 },
  tabBar: { backgroundColor: '#ffffff' },
  // The navigation theme's red behind the badge's small white count reads 3.4:1; this one 5.6:1.
  badge: { backgroundColor: '#c62828' },
});
