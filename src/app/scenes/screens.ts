import type { ComponentType } from 'react';
import { AuthScreen } from '../../accounts/AuthScreen';
import { LoginScreen } from '../../accounts/screens/LoginScreen';
import { lazyScreen } from './lazyScreen';
import { PEOPLE_SCENE, type SceneKey, type SceneProps } from './sceneParams';

/** A screen, or a lazy one (`lazyScreen`) whose code loads when its scene first opens. */
export type SceneScreen<P> = ComponentType<P>;

export type SceneScreens = { [K in SceneKey]: SceneScreen<SceneProps<K>> };

// Most social screens share one chunk; naming the props picks the screen out of the module.
const social = () => import('../../social/screens');

// The screen each scene shows, one line per scene. Only the landing and the login load with the
// app; every other screen is a chunk of its own.
export const SCREENS: SceneScreens = {
  // Tabs
  home: lazyScreen(() => import('../../feed/HomeScreen'), 'HomeScreen'),
  addNewPost: lazyScreen(() => import('../../media/composer/AddNewPostScreen'), 'AddNewPostScreen'),
  chat: lazyScreen<object, 'ChatScreen'>(social, 'ChatScreen'),
  notification: lazyScreen<object, 'NotificationScreen'>(social, 'NotificationScreen'),
  folders: lazyScreen<object, 'FoldersScreen'>(social, 'FoldersScreen'),
  // Over the tabs
  postDetails: lazyScreen(
    () => import('../../feed/details/PostDetailsScreen'),
    'PostDetailsScreen',
  ),
  favourites: lazyScreen<object, 'FavouritesScreen'>(social, 'FavouritesScreen'),
  profile: lazyScreen<SceneProps<'profile'>, 'ProfileScreen'>(social, 'ProfileScreen'),
  user: lazyScreen<SceneProps<'user'>, 'PersonScreen'>(social, 'PersonScreen'),
  editProfile: lazyScreen(
    () => import('../../accounts/screens/EditProfileScreen'),
    'EditProfileScreen',
  ),
  changeAvatar: lazyScreen(
    () => import('../../accounts/screens/ChangeAvatarScreen'),
    'ChangeAvatarScreen',
  ),
  feedback: lazyScreen<object, 'FeedbackScreen'>(social, 'FeedbackScreen'),
  settings: lazyScreen<object, 'SettingsScreen'>(social, 'SettingsScreen'),
  conversation: lazyScreen(
    () => import('../../social/chat/ConversationScreen'),
    'ConversationScreen',
  ),
  eventPlayer: lazyScreen<SceneProps<'eventPlayer'>, 'EventPlayerScreen'>(
    () => import('../../media/events/EventPlayerScreen'),
    'EventPlayerScreen',
  ),
  viewEvent: lazyScreen<SceneProps<'viewEvent'>, 'ViewEventScreen'>(
    () => import('../../media/events/ViewEventScreen'),
    'ViewEventScreen',
  ),
  [PEOPLE_SCENE]: lazyScreen<object, 'PeopleScreen'>(social, 'PeopleScreen'),
  // Authentication
  auth: AuthScreen,
  login: LoginScreen,
  register: lazyScreen(
    () => import('../../accounts/screens/register/RegisterScreen'),
    'RegisterScreen',
  ),
  forgotPassword: lazyScreen(
    () => import('../../accounts/screens/ForgotPasswordScreen'),
    'ForgotPasswordScreen',
  ),
  verify: lazyScreen(() => import('../../accounts/screens/VerifyScreen'), 'VerifyScreen'),
  resetPassword: lazyScreen(
    () => import('../../accounts/screens/ResetPasswordScreen'),
    'ResetPasswordScreen',
  ),
  // Pages
  page: lazyScreen(() => import('../../social/pages/PageScreen'), 'PageScreen'),
};
