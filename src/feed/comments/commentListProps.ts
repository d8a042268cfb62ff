/*
 * Gives the text and the video comment list the same props.
 */
import type { PostDoc } from '@quorvel/contract';

import type { StoredUser } from '../../app/store';

export type CommentListProps = {
  post: PostDoc;
  /** The logged-in user. */
  user: Pick<StoredUser, '_id'>;
};
