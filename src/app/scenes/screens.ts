import type { ComponentType } from 'react';
import { AuthScreen } from '../../accounts/AuthScreen';
import { placeholderScreen } from './PlaceholderScreen';
import { PEOPLE_SCENE, type SceneKey, type SceneProps } from './sceneParams';

export type SceneScreens = { [K in SceneKey]: ComponentType<SceneProps<K>> };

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
  editProfile: placeholderScreen('Edit Profile'),
  changeAvatar: placeholderScreen('Profile Photo'),
  feedback: placeholderScreen('Feedback'),
  settings: placeholderScreen('Settings'),
  conversation: placeholderScreen('Conversation'),
  eventPlayer: placeholderScreen('Event Player'),
  viewEvent: placeholderScreen('Event'),
  [PEOPLE_SCENE]: placeholderScreen('People'),
  // Authentication
  auth: AuthScreen,
  login: placeholderScreen('Log In'),
  register: placeholderScreen('Sign Up'),
  forgotPassword: placeholderScreen('Forgot your password?'),
  verify: placeholderScreen('Verify'),
  resetPassword: placeholderScreen('Reset Password'),
  // Pages
  page: placeholderScreen('Page'),
};
