// The social screens without a library of their own load as one chunk: they share their lists,
// rows and grids, which would otherwise go to the chunk that loads with the landing. The
// conversation and the static pages bring the chat and HTML libraries and load on their own.
export { ChatScreen } from './chat/ChatScreen';
export { FavouritesScreen } from './favourites/FavouritesScreen';
export { FeedbackScreen } from './feedback/FeedbackScreen';
export { FoldersScreen } from './folders/FoldersScreen';
export { NotificationScreen } from './notifications/NotificationScreen';
export { PeopleScreen } from './people/PeopleScreen';
export { PersonScreen } from './person/PersonScreen';
export { ProfileScreen } from './profile/ProfileScreen';
export { UserSearchView } from './search/UserSearchView';
export { SettingsScreen } from './settings/SettingsScreen';
