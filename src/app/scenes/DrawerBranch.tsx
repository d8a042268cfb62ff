/*
 * Places the main stack and the people stack side by side in a drawer, with the side menu as its
 * content; `SceneTree` loads this module lazily.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MainStack } from './MainStack';
import { PeopleStack } from './PeopleStack';
import { STACK_ROUTES, type DrawerParamList } from './sceneParams';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The logged-in part of the app, inside the side drawer. */
export function DrawerBranch() {
  // `backBehavior` matters to the people stack: its only scene has nothing below it, so going back
  // reaches the drawer, which returns to the main stack.
  return (
    // Only this branch has gestures: the root view for them comes with it.
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        initialRouteName={STACK_ROUTES.main}
        backBehavior="initialRoute"
        drawerContent={({ navigation }) => <SideMenu navigation={navigation} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'left',
          drawerType: 'front',
          drawerStyle: { width: 200 },
        }}
      >
        <Drawer.Screen name={STACK_ROUTES.main} component={MainStack} />
        <Drawer.Screen name={STACK_ROUTES.people} component={PeopleStack} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root has to fill its parent, or the drawer inside has no height to fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
