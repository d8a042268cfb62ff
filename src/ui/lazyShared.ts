import { lazy } from 'react';

// The post card and the comment form serve screens behind the login only: their code loads
// with the first screen that draws one, never with the landing.
export const Post = lazy(() =>
  import('../feed/post/Post').then((module) => ({ default: module.Post })),
);
export const CommentForm = lazy(() =>
  import('../feed/comments/CommentForm').then((module) => ({ default: module.CommentForm })),
);
