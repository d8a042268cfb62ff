import type { ComponentType, LazyExoticComponent } from 'react';
import { AuthScreen } from '../../accounts/AuthScreen';
import { ChangeAvatarScreen } from '../../accounts/screens/ChangeAvatarScreen';
import { EditProfileScreen } from '../../accounts/screens/EditProfileScreen';
import { ForgotPasswordScreen } from '../../accounts/screens/ForgotPasswordScreen';
import { LoginScreen } from '../../accounts/screens/LoginScreen';
import { RegisterScreen } from '../../accounts/screens/register/RegisterScreen';
import { ResetPasswordScreen } from '../../accounts/screens/ResetPasswordScreen';
import { VerifyScreen } from '../../accounts/screens/VerifyScreen';
import { placeholderScreen } from './PlaceholderScreen';
import { PEOPLE_SCENE, type SceneKey, type SceneProps } from './sceneParams';

/** A screen, or a lazy one (`lazy(() => import(...))`) whose code loads when its scene first opens. */
export type SceneScreen<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

export type SceneScreens = { [K in SceneKey]: SceneScreen<SceneProps<K>> };

// The screen each scene shows, one line per scene: a screen replaces its placeholder here.
export const SCREENS: SceneScreens = {
  // Tabs
  home: placeholderScreen('Home'),
  addNewPost: placeholderScreen('Add New Post'),
  chat: placeholderScreen('Chat'),
  notification: placeholderScreen('Notification'),
  folders: placeholderScreen('Folders'),
  // Over the tabs
  postDetails: placeholderScreen('Post Details'),
  favourites: placeholderScreen('Favourites'),
  profile: placeholderScreen('Profile'),
  editProfile: EditProfileScreen,
  changeAvatar: ChangeAvatarScreen,
  feedback: placeholderScreen('Feedback'),
  settings: placeholderScreen('Settings'),
  conversation: placeholderScreen('Conversation'),
  eventPlayer: placeholderScreen('Event Player'),
  viewEvent: placeholderScreen('Event'),
  [PEOPLE_SCENE]: placeholderScreen('People'),
  // Authentication
  auth: AuthScreen,
  login: LoginScreen,
  register: RegisterScreen,
  forgotPassword: ForgotPasswordScreen,
  verify: VerifyScreen,
  resetPassword: ResetPasswordScreen,
  // Pages
  page: placeholderScreen('Page'),
};
