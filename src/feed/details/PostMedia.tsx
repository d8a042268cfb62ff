import type { PostDoc, ProcessedMedia } from '@quorvel/contract';

import { AppStyles, RemoteImage } from '../../ui';
import { BeforeAfterRow } from '../post/BeforeAfterRow';
import { PostVideo } from './PostVideo';

type PostMediaProps = { post: PostDoc; autoplay: boolean };

/** The photo's box: the window's width, as high as the photo is at that width, up to its full box. */
function photoBox(media: ProcessedMedia | undefined) {
  const full = AppStyles.postDetailsImage;
  if (!media) return full;
  return {
    width: full.width,
    height: Math.min(full.height, (full.width * media.height) / media.width),
  };
}

/** The photo, the video or the before/after pair of the post, at full width. */
export function PostMedia({ post, autoplay }: PostMediaProps) {
  switch (post.type) {
    case 'photo':
      return (
        <RemoteImage
          uri={post.thumbnailUrl}
          media={post.media}
          size="full"
          label={post.author ? `${post.author.username}'s photo` : 'Photo'}
          style={photoBox(post.media)}
          testID="details-photo"
        />
      );
    case 'video':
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
