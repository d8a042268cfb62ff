import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  closeApp,
  handleBackButton,
  hideLaunchScreen,
  pushClient,
  type PushNotification,
  SCENES_HAVE_ADDRESSES,
} from '../platform';
import { onFirstInteraction } from '../platform/firstInteraction';
import { startPushRegistration } from '../server/push';
import { backButtonRule } from './backButtonRule';
import { openPushedScene } from './pushedScene';
import { SCENE_LINKING, withAddressedScenes } from './scenes/sceneLinking';
import { STACK_ROUTES } from './scenes/sceneParams';
import { currentKey, holdForLogin, navigationRef, open } from './scenes/SceneRouter';
import { SceneTree } from './scenes/SceneTree';
import { useStore } from 'react-redux';
import { type RootState, useAppSelector } from './store';
import { loadTranslator } from './strings';

// Nothing shows for these: a push that comes while the app is open is shown by the device itself.
const QUIET_PUSH_EVENTS = ['received', 'registered', 'ids'] as const;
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

  // A tap that started the app comes before the tree can be navigated: it waits for the tree.
  const tappedPath = useRef<unknown>(undefined);
  const openTapped = useCallback(() => {
    if (!navigationRef.isReady() || tappedPath.current === undefined) return;
    const path = tappedPath.current;
    tappedPath.current = undefined;
    const { user, userIsLoggedIn } = store.getState();
    openPushedScene(path, userIsLoggedIn ? user._id : null);
  }, [store]);

  // The first entry into the tree comes before it can be navigated: it is run once it can.
  const onFirstShown = () => {
    guardLoggedInPart();
    // A static page opened by its address stays on screen, logged in or not.
    const root = navigationRef.getRootState();
    if (root?.routes[root.index]?.name === STACK_ROUTES.auth) onEnter();
    openTapped();
    hideLaunchScreen();
  };

  // Until it loads, or if it cannot, the English table answers. Its code comes with the chunk
  // that the landing does without, so it waits for the person's first touch.
  useEffect(() => onFirstInteraction(() => void loadTranslator().catch(() => undefined)), []);

  useEffect(() => {
    const opened = ({ data }: PushNotification) => {
      tappedPath.current = data.path;
      openTapped();
    };
    const unsubscribe = [
      pushClient.addListener('opened', opened),
      ...QUIET_PUSH_EVENTS.map((event) => pushClient.addListener(event, ignorePushEvent)),
    ];
    pushClient.start();
    const stopRegistration = startPushRegistration();
    return () => {
      unsubscribe.forEach((stop) => stop());
      stopRegistration();
    };
  }, [openTapped]);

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
