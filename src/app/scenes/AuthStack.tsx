/*
 * Builds the stack of a logged-out user: the landing at the bottom without a header, and the
 * account screens that open over it with the shared white bar.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AUTH_NAV_BAR, WHITE_SCENE } from './navBarOptions';
import { SCENE_COMPONENTS } from './sceneComponents';
import type { AuthSceneParamList } from './sceneParams';

const Stack = createNativeStackNavigator<AuthSceneParamList>();

/**
 * `as const` keeps the literal names, which type both the route and the lookup in
 * `SCENE_COMPONENTS`.
 */
const AUTH_SCENES = ['login', 'register', 'forgotPassword', 'verify', 'resetPassword'] as const;

/** The landing and the account screens of a user who is not logged in; no swipe gestures. */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="auth"
      screenOptions={{ ...AUTH_NAV_BAR, gestureEnabled: false, contentStyle: WHITE_SCENE }}
    >
      <Stack.Screen
        name="auth"
        component={SCENE_COMPONENTS.auth}
        options={{ headerShown: false }}
      />
      {AUTH_SCENES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCENE_COMPONENTS[name]} />
      ))}
    </Stack.Navigator>
  );
}
