import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AuthStack } from './AuthStack';
import { DrawerBranch } from './DrawerBranch';
import { PageStack } from './PageStack';
import { STACK_ROUTES, type RootStackParamList } from './sceneParams';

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
