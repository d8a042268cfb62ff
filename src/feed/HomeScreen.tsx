/*
 * Draws the home screen as three tabs and puts a search button on the navigation bar. The selected
 * tab's index is held here, and `renderScene` maps a route's key to its content. Nothing is drawn
 * until the Top 10 reports ready, while the search modal is mounted by the first press on the
 * button.
 */
import { Suspense, useLayoutEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { TabView, type SceneRendererProps, type TabViewProps } from 'react-native-tab-view';

import { useSceneRefresh } from '../app/scenes/SceneRouter';
import { EventsTab, IMAGES, Spinner, UserSearchModal } from '../ui';
import { PrimaryTabBar } from '../ui/PrimaryTabBar';
import { TimelineTab } from './tabs/TimelineTab';
import { TopTenTab, useTopTenReady } from './tabs/TopTenTab';

type HomeRoute = { key: string; title: string };

const ROUTES: HomeRoute[] = [
  { key: 'top', title: 'Top 10' },
  { key: 'timline', title: 'Home' },
  { key: 'events', title: 'Events' },
];

/**
 * Options are looked up by route key: 'top' gets `{ testID: 'home-tab-top' }`.
 */
const TAB_OPTIONS = Object.fromEntries(
  ROUTES.map(({ key }) => [key, { testID: `home-tab-${key}` }]),
);

const windowWidth = Dimensions.get('window').width;

/**
 * The cases have to match the keys in ROUTES letter for letter, 'timline' included; a key without
 * a case draws an empty tab.
 */
function renderScene({ route }: SceneRendererProps & { route: HomeRoute }) {
  switch (route.key) {
    case 'top':
      return <TopTenTab />;
    case 'timline':
      return <TimelineTab />;
    case 'events':
      return (
        <Suspense fallback={<Spinner />}>
          <EventsTab />
        </Suspense>
      );
    default:
      return null;
  }
}

type TabBarProps = Parameters<NonNullable<TabViewProps<HomeRoute>['renderTabBar']>>[0];

/**
 * Defined outside the component, like `renderScene`, so that TabView gets the same function on
 * each render.
 */
function renderTabBar(props: TabBarProps) {
  return <PrimaryTabBar {...props} scrollEnabled tabStyle={styles.tab} />;
}

/** The first screen after the login: the most liked posts, the own timeline and the events. */
export function HomeScreen() {
  const [index, setIndex] = useState(0);
  // Closing sets this back to false while `searchOpened` stays true, so the modal stays mounted
  // and a later press just shows it again.
  const [search, setSearch] = useState(false);
  // The search's code loads when it is first asked for, not with the feed.
  const [searchOpened, setSearchOpened] = useState(false);
  const refresh = useSceneRefresh();
  // The first tab is the Top 10: the screen shows once its posts are in.
  const ready = useTopTenReady();

  // Runs even while the screen below returns null, so the search button does not wait for the
  // posts.
  useLayoutEffect(() => {
    refresh({
      rightButton: {
        image: IMAGES.search,
        onPress: () => {
          setSearchOpened(true);
          setSearch(true);
        },
        accessibilityLabel: 'Search',
        testID: 'home-search',
      },
    });
  }, [refresh]);

  // This return has to stay below the hooks: React needs them called in the same order on each
  // render.
  if (!ready) return null;
  return (
    <>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        options={TAB_OPTIONS}
        initialLayout={{ width: windowWidth }}
        animationEnabled={false}
        lazy
      />
      {searchOpened ? (
        <Suspense fallback={null}>
          <UserSearchModal visible={search} onClose={() => setSearch(false)} />
        </Suspense>
      ) : null}
    </>
  );
}

/**
 * The three tabs share the window's width: at 390 each is 130 wide.
 */
const styles = StyleSheet.create({
  tab: { width: windowWidth / 3 },
});
