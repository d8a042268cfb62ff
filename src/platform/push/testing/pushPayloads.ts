/*
 * Two sample pushes whose paths come from PUSH_PATHS, so they follow the contract; FOLLOW keeps
 * LIKE's actorId and title.
 */
import { PUSH_PATHS, type PushPayload } from '@quorvel/contract';

/** Pushes as the server sends them. */
export const LIKE: PushPayload = {
  kind: 'like',
  actorId: 'u2',
  title: 'Ada',
  body: 'liked your post',
  path: PUSH_PATHS.post('p1'),
  tag: 'like:p1',
};

export const FOLLOW: PushPayload = {
  ...LIKE,
  kind: 'follower',
  body: 'follows you',
  path: PUSH_PATHS.user('u2'),
  tag: 'follower:u2',
};
