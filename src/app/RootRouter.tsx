import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import {
  closeApp,
  handleBackButton,
  hideLaunchScreen,
  pushClient,
  type PushEventName,
  SCENES_HAVE_ADDRESSES,
} from '../platform';
import { backButtonRule } from './backButtonRule';
import { SCENE_LINKING, withAddressedScenes } from './scenes/sceneLinking';
import { STACK_ROUTES } from './scenes/sceneParams';
import { currentKey, holdForLogin, navigationRef, open } from './scenes/SceneRouter';
import { SceneTree } from './scenes/SceneTree';
import { useStore } from 'react-redux';
import { type RootState, useAppSelector } from './store';
import { loadTranslator } from './strings';

const PUSH_EVENTS: readonly PushEventName[] = ['received', 'opened', 'registered', 'ids'];

// Nothing shows for a push event: opening a notification only brings the app to the front.
const ignorePushEvent = () => undefined;

const LINKING = { ...SCENE_LINKING, enabled: SCENES_HAVE_ADDRESSES };

/** Holds the scene tree; decides on entering the authentication stack where the user lands. */
export function RootRouter() {
  const userIsLoggedIn = useAppSelector((state) => state.userIsLoggedIn);
  const store = useStore<RootState>();

  const onEnter = useCallback(() => {
    if (userIsLoggedIn) open('tabbar');
  }, [userIsLoggedIn]);

  // An address or the browser's Back can lead into the logged-in part: without a login, it is
  // shown after one.
  const guardLoggedInPart = () => {
    const root = navigationRef.getRootState();
    // Read at the moment of the change: a login opens the tabs before this component redraws.
    const loggedIn = store.getState().userIsLoggedIn;
    if (!loggedIn && root?.routes[root.index]?.name === STACK_ROUTES.drawer) {
      holdForLogin(withAddressedScenes(root));
    }
  };

  // The first entry into the tree comes before it can be navigated: it is run once it can.
  const onFirstShown = () => {
    guardLoggedInPart();
    // A static page opened by its address stays on screen, logged in or not.
    const root = navigationRef.getRootState();
    if (root?.routes[root.index]?.name === STACK_ROUTES.auth) onEnter();
    hideLaunchScreen();
    // Until it loads, or if it cannot, the English table answers.
    loadTranslator().catch(() => undefined);
  };

  useEffect(() => {
    const unsubscribe = PUSH_EVENTS.map((event) => pushClient.addListener(event, ignorePushEvent));
    return () => unsubscribe.forEach((stop) => stop());
  }, []);

  useEffect(() => handleBackButton(() => backButtonRule(currentKey(), closeApp)), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={LINKING}
      onReady={onFirstShown}
      onStateChange={guardLoggedInPart}
    >
      <SceneTree onEnter={onEnter} />
    </NavigationContainer>
  );
}
