import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import {
  closeApp,
  handleBackButton,
  hideLaunchScreen,
  pushClient,
  type PushEventName,
} from '../platform';
import { backButtonRule } from './backButtonRule';
import { currentKey, navigationRef, open } from './scenes/SceneRouter';
import { SceneTree } from './scenes/SceneTree';
import { useAppSelector } from './store';

const PUSH_EVENTS: readonly PushEventName[] = ['received', 'opened', 'registered', 'ids'];

// Nothing shows for a push event: opening a notification only brings the app to the front.
const ignorePushEvent = () => undefined;

/** Holds the scene tree; decides on entering the authentication stack where the user lands. */
export function RootRouter() {
  const userIsLoggedIn = useAppSelector((state) => state.userIsLoggedIn);

  const onEnter = useCallback(() => {
    if (userIsLoggedIn) open('tabbar');
  }, [userIsLoggedIn]);

  // The first entry into the tree comes before it can be navigated: it is run once it can.
  const onFirstShown = () => {
    onEnter();
    hideLaunchScreen();
  };

  useEffect(() => {
    const unsubscribe = PUSH_EVENTS.map((event) => pushClient.addListener(event, ignorePushEvent));
    return () => unsubscribe.forEach((stop) => stop());
  }, []);

  useEffect(() => handleBackButton(() => backButtonRule(currentKey(), closeApp)), []);

  return (
    <NavigationContainer ref={navigationRef} onReady={onFirstShown}>
      <SceneTree onEnter={onEnter} />
    </NavigationContainer>
  );
}
