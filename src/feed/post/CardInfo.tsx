/*
 * Draws the strip of figures on a post card: comment count, heart and like count at one end, age
 * at the other. The figures come straight from the post's fields, while the heart is worked out
 * from the reader's own like documents and any like still on its way to the server. The heart can
 * therefore change before the number beside it does.
 */
import type { PostDoc } from '@quorvel/contract';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useUserId } from '../../app/store';
import { IMAGES } from '../../ui';
import { timeAgo } from '../../ui/timeAgo';
import { useOwnLike, useShownLike } from '../readerLike';
import { Heart } from './Heart';
import { LikeCount } from './LikeCount';

type Counts = Pick<PostDoc, '_id' | 'comments' | 'likes' | 'createdAt'>;

/** The heart as the reader's like fills it; the count is the post's own. */
function CardLikes({ postId, likes }: { postId: string; likes: number | undefined }) {
  // A wish on its way wins over the stored like: with a like held and its withdrawal pending, this
  // gives false and the heart is outlined, while `likes` is passed on unadjusted.
  const liked = useShownLike(postId, useOwnLike(postId, useUserId()));
  return (
    <LikeCount
      likes={likes}
      heart={<Heart liked={liked} testID="card-heart" />}
      testID="card-likes"
    />
  );
}

/** Comments and likes on the left, the post's age on the right. */
export function CardInfo({ _id, comments, likes, createdAt }: Counts) {
  // A post without a comment count reads 0, whereas LikeCount leaves its text out when likeText
  // gives an empty string.
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Image source={IMAGES.comments} style={styles.icon} />
        <Text style={styles.count} testID="card-comments">
          {String(comments ?? 0)}
        </Text>
        <CardLikes postId={_id} likes={likes} />
      </View>
      <View style={styles.side}>
        <Image source={IMAGES.clock} style={styles.icon} />
        <Text style={styles.age} testID="card-age">
          {timeAgo(createdAt)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18 },
  count: { marginLeft: 5, marginRight: 15, color: '#333333' },
  age: { marginLeft: 5, color: '#6a6a6a', fontSize: 12 },
});
