import type { PostDoc } from '@quorvel/contract';

import { LocalCollections, type RestoredDocs } from '../../collections/LocalCollections';

export const READER = 'reader';
export const FRIEND = 'friend';
export const STRANGER = 'stranger';

/** A post by `userId`, `age` minutes old, with the fields the windows read. */
export function post(
  id: string,
  userId: string,
  age: number,
  fields: Partial<PostDoc> = {},
): PostDoc {
  const createdAt = Date.UTC(2026, 0, 1) - age * 60_000;
  return { _id: id, userId, title: `title of ${id}`, createdAt, likes: 0, ...fields } as PostDoc;
}

/** A cache holding `docs`, as the server sent them. */
export function cacheOf(docs: RestoredDocs): LocalCollections {
  const collections = new LocalCollections(() => {});
  for (const [name, list] of Object.entries(docs)) {
    for (const { _id, ...fields } of list ?? []) collections.get(name).added(_id, fields);
  }
  return collections;
}
