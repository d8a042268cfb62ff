import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { LARGE_TEXT, PRIMARY_COLOR } from './theme';

// Not in the component index: the tab view's code loads with the screens that have tabs.

/** A tab bar in the app's colour: white labels and a white line under the chosen tab. */
export function PrimaryTabBar<T extends Route>(props: TabBarProps<T>) {
  const options = Object.fromEntries(
    props.navigationState.routes.map(({ key }) => [
      key,
      { ...props.options?.[key], labelStyle: LARGE_TEXT },
    ]),
  );
  return (
    <TabBar
      {...props}
      options={options}
      style={[styles.bar, props.style]}
      indicatorStyle={styles.indicator}
      activeColor="#ffffff"
      inactiveColor="#ffffff"
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PRIMARY_COLOR },
  indicator: { backgroundColor: '#ffffff' },
});
