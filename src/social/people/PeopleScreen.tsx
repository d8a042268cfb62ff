/*
 * Shows the follower and following lists as two tabs, with a user search that the scene's right
 * button opens. The chosen tab is local state, seeded from the scene's `tab` parameter and from
 * then on moved by the TabView. A route's key ties the parameter, the tab and the list drawn for
 * it together.
 */
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { SceneMap, TabView } from 'react-native-tab-view';

import { useSceneRefresh } from '../../app/scenes/SceneRouter';
import type { PEOPLE_SCENE, PeopleTab, SceneProps } from '../../app/scenes/sceneParams';
import { IMAGES } from '../../ui';
import { PrimaryTabBar } from '../../ui/PrimaryTabBar';
import { UserSearchView } from '../search/UserSearchView';
import { FollowersList, FollowingList } from './PeopleLists';

type PeopleRoute = { key: PeopleTab; title: string; testID: string };

/**
 * A tab's place here is the index held in state: 'following' gives 1, while an unknown text gives
 * -1, raised to 0.
 */
const ROUTES: PeopleRoute[] = [
  { key: 'followers', title: 'Followers', testID: 'people-tab-followers' },
  { key: 'following', title: 'Following', testID: 'people-tab-following' },
];

// An address may hold any text: one that names no tab shows the first.
const indexOf = (tab: unknown) =>
  Math.max(
    ROUTES.findIndex((route) => route.key === tab),
    0,
  );

const renderScene = SceneMap({ followers: FollowersList, following: FollowingList });

/** Followers and following in two tabs, and the search for other users. */
export function PeopleScreen({ tab }: SceneProps<typeof PEOPLE_SCENE>) {
  // Read at the mount alone; a later change of `tab` does not move the selection.
  const [index, setIndex] = useState(() => indexOf(tab));
  const [search, setSearch] = useState(false);
  const layout = useWindowDimensions();
  const refresh = useSceneRefresh();
  useEffect(() => {
    refresh({
      rightButton: {
        image: IMAGES.search,
        onPress: () => setSearch(true),
        accessibilityLabel: 'Search people',
        testID: 'people-search',
      },
    });
  }, [refresh]);
  return (
    <>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={PrimaryTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
      />
      <UserSearchView visible={search} onClose={() => setSearch(false)} />
    </>
  );
}
