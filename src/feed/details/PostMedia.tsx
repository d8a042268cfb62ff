/*
 * Chooses the view for a post's media by its type and hands it the matching address and styles. A
 * type outside the three cases draws nothing, and the page around it stays.
 */
import type { PostDoc } from '@quorvel/contract';

import { AppStyles, RemoteImage } from '../../ui';
import { BeforeAfterRow } from '../post/BeforeAfterRow';
import { PostVideo } from './PostVideo';

type PostMediaProps = { post: PostDoc; autoplay: boolean };

/** The photo, the video or the before/after pair of the post, at full width. */
export function PostMedia({ post, autoplay }: PostMediaProps) {
  switch (post.type) {
    case 'photo':
      return (
        <RemoteImage
          uri={post.thumbnailUrl}
          style={AppStyles.postDetailsImage}
          testID="details-photo"
        />
      );
    case 'video':
      // Without an address no player is made. A true autoplay silences the video here; it does not
      // start it.
      return post.url ? <PostVideo uri={post.url} muted={autoplay} /> : null;
    case 'beforeAfter':
      return (
        <BeforeAfterRow
          beforeUrl={post.beforeUrl}
          afterUrl={post.afterUrl}
          style={AppStyles.postBeforeAfter}
          beforeStyle={AppStyles.postBeforeImage}
          afterStyle={AppStyles.postAfterImage}
          testID="details"
        />
      );
    default:
      return null;
  }
}
