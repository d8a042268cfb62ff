/*
 * Lays out a card's figures in one row of fixed height. The age is worked out while drawing, so it
 * moves on when the card is next drawn, not by itself.
 */
import type { PostDoc } from '@quorvel/contract';
import { Image, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../ui';
import { timeAgo } from '../../ui/timeAgo';
import { LikeCount } from './LikeCount';

type Counts = Pick<PostDoc, 'comments' | 'likes' | 'createdAt'>;

/** Comments and likes on the left, the post's age on the right. */
export function CardInfo({ comments, likes, createdAt }: Counts) {
  // Missing counts are treated differently: without comments the row shows "0", while without
  // likes the heart stands alone, as likeText gives no words.
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Image source={IMAGES.comments} style={styles.icon} />
        <Text style={styles.count} testID="card-comments">
          {String(comments ?? 0)}
        </Text>
        <LikeCount likes={likes} testID="card-likes" />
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

/**
 * The count's right margin of 15 keeps the comments apart from the heart that follows.
 */
const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18 },
  count: { marginLeft: 5, marginRight: 15, color: '#333333' },
  age: { marginLeft: 5, color: '#6a6a6a', fontSize: 12 },
});
