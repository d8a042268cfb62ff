import { lazy } from 'react';

// Components that one room's screens take from another room. Each loads with the first screen
// that draws it, never with the landing, and no room imports another room's screens directly.
export const Post = lazy(() =>
  import('../feed/post/Post').then((module) => ({ default: module.Post })),
);
export const CommentForm = lazy(() =>
  import('../feed/comments/CommentForm').then((module) => ({ default: module.CommentForm })),
);
// The events tab brings its camera: it loads when the tab is first opened.
export const EventsTab = lazy(() =>
  import('../media/events/EventsTab').then((module) => ({ default: module.EventsTab })),
);
export const UserSearchModal = lazy(() =>
  import('../social/search/UserSearchModal').then((module) => ({
    default: module.UserSearchModal,
  })),
);
