import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthStack } from './AuthStack';
import { lazyScreen } from './lazyScreen';
import { PageStack } from './PageStack';
import { loadingBranch } from './ScreenLoadBoundary';
import { STACK_ROUTES, type RootStackParamList } from './sceneParams';

// The logged-in part, with the drawer, the tabs and the gesture and animation libraries they
// need, loads once a user gets past the login.
export const LAZY_DRAWER_BRANCH = lazyScreen(() => import('./DrawerBranch'), 'DrawerBranch');
const DrawerBranch = loadingBranch(LAZY_DRAWER_BRANCH);

const Root = createNativeStackNavigator<RootStackParamList>();

export type SceneTreeProps = {
  /** Runs each time the authentication stack is entered. */
  onEnter: () => void;
};

/** The whole tree of scenes; it starts in the authentication stack. */
export function SceneTree({ onEnter }: SceneTreeProps) {
  return (
    <Root.Navigator initialRouteName={STACK_ROUTES.auth} screenOptions={{ headerShown: false }}>
      <Root.Screen name={STACK_ROUTES.auth} component={AuthStack} listeners={{ focus: onEnter }} />
      <Root.Screen name={STACK_ROUTES.drawer} component={DrawerBranch} />
      <Root.Screen name={STACK_ROUTES.page} component={PageStack} />
    </Root.Navigator>
  );
}
