import type { PostDoc } from '@quorvel/contract';

/** Whose post it is: the embedded author's id, or the owner's when the copy is missing. */
export const authorIdOf = (post: Pick<PostDoc, 'author' | 'userId'>): string =>
  post.author?._id ?? post.userId;
