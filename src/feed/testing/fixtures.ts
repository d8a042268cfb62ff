/*
 * Builds users, posts and comments for the feed tests, each complete enough to be drawn with no
 * more than an id and an author. The fields a caller gives are spread last and win over the
 * defaults. Ages count back from one moment taken when the module loads, so equal ages give equal
 * times.
 */
import type { CommentDoc, PostDoc, UserDoc } from '@quorvel/contract';

/**
 * The id follows from the name: `person('ann')` has the id `ann-id`.
 */
export function person(username: string): UserDoc {
  return {
    _id: `${username}-id`,
    username,
    profile: { firstName: username, lastName: 'Tester', mobile: '+12015550100', avatar: '' },
  };
}

export const ann = person('ann');
export const bob = person('bob');
export const cleo = person('cleo');

/**
 * The short copy of a user that posts and comments carry: no names or phone number, just an empty
 * avatar.
 */
const embedded = ({ _id, username }: UserDoc) => ({ _id, username, profile: { avatar: '' } });

const NOW = Date.now();

/** A photo post by `author`, `minutesAgo` old, with the fields given. */
export function post(
  id: string,
  author: UserDoc,
  fields: Partial<PostDoc> & { minutesAgo?: number } = {},
): PostDoc {
  // `minutesAgo` is taken out here so that it does not end up in the document. An age of 5 gives a
  // `createdAt` 300,000 ms before `NOW`, unless the caller passes a `createdAt` of its own.
  const { minutesAgo = 1, ...rest } = fields;
  return {
    _id: id,
    userId: author._id,
    author: embedded(author),
    type: 'photo',
    title: `title of ${id}`,
    url: `https://media.test/${id}.jpg`,
    thumbnailUrl: `https://media.test/${id}-thumb.jpg`,
    folder: 'b9PqMq6mfxQ2BgK4r',
    duration: 'forever',
    createdAt: NOW - minutesAgo * 60_000,
    likes: 0,
    comments: 0,
    ...rest,
  };
}

/** A comment by `author` on `postId`, `minutesAgo` old. */
export function comment(
  id: string,
  postId: string,
  author: UserDoc,
  fields: Partial<CommentDoc> & { minutesAgo?: number } = {},
): CommentDoc {
  const { minutesAgo = 1, ...rest } = fields;
  return {
    _id: id,
    postId,
    userId: author._id,
    user: embedded(author),
    type: 'text',
    content: `text of ${id}`,
    pinned: 0,
    createdAt: NOW - minutesAgo * 60_000,
    ...rest,
  };
}
