/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
import type { ImageSourcePropType } from 'react-native';

// The app's own pictures, required in one place so that a rename touches one file.
export const IMAGES = {
  logo: require('../../assets/logo.png'),
  logoHeader: require('../../assets/logo-header.jpg'),
  defaultUser: require('../../assets/user.jpg'),
  home: require('../../assets/home.png'),
  plus: require('../../assets/plus.png'),
  chat: require('../../assets/chat.png'),
  notify: require('../../assets/notify.png'),
  folder: require('../../assets/folder.png'),
  folderHappened: require('../../assets/folder-happened.png'),
  folderInterests: require('../../assets/folder-interests.png'),
  folderTrips: require('../../assets/folder-trips.png'),
  folderOccasions: require('../../assets/folder-occasions.png'),
  menu: require('../../assets/menu.png'),
  more: require('../../assets/more.png'),
  search: require('../../assets/search.png'),
  play: require('../../assets/play.png'),
  pin: require('../../assets/pin.png'),
  clock: require('../../assets/clock.png'),
  comments: require('../../assets/comments.png'),
  trash: require('../../assets/trash.png'),
} satisfies Record<string, ImageSourcePropType>;
