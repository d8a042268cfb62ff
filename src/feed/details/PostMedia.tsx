import type { PostDoc } from '@quorvel/contract';
import { View } from 'react-native';

import { AppStyles, RemoteImage } from '../../ui';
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
      return post.url ? <PostVideo uri={post.url} muted={autoplay} /> : null;
    case 'beforeAfter':
      return (
        <View style={AppStyles.postBeforeAfter}>
          {Boolean(post.beforeUrl) && (
            <RemoteImage
              uri={post.beforeUrl}
              style={AppStyles.postBeforeImage}
              testID="details-before"
            />
          )}
          {Boolean(post.afterUrl) && (
            <RemoteImage
              uri={post.afterUrl}
              style={AppStyles.postAfterImage}
              testID="details-after"
            />
          )}
        </View>
      );
    default:
      return null;
  }
}
