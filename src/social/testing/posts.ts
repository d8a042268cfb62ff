/*
 * Builds complete post documents for tests from an id and the fields that matter to the case.
 */
import type { PostDoc } from '@quorvel/contract';

import { person } from './people';

/** A post as `posts.all` carries it; `userId` names the author. */
export function post(_id: string, fields: Partial<PostDoc> = {}): PostDoc {
  // The author's name is the id without a final 1: "ann1" gives "ann".
  const userId = fields.userId ?? 'ann1';
  // `_id` follows the spread because person() would append a 1 of its own. `fields` comes last, so
  // any default can be replaced, `author` included.
  return {
    _id,
    userId,
    author: { ...person(userId.replace(/1$/, '')), _id: userId },
    type: 'photo',
    title: `title ${_id}`,
    url: `https://media.test/${_id}.jpg`,
    thumbnailUrl: `https://media.test/${_id}-thumb.jpg`,
    folder: 'b9PqMq6mfxQ2BgK4r',
    duration: 'forever',
    createdAt: 1_000,
    likes: 0,
    comments: 0,
    ...fields,
  };
}
