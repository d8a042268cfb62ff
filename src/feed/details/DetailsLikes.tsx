import { StyleSheet, View } from 'react-native';

import { useFind, useSubscription } from '../../server';
import { LikeCount } from '../post/LikeCount';

/** The post's like count, from the like documents as they come and go. */
export function DetailsLikes({ postId }: { postId: string }) {
  useSubscription('post.likes', postId);
  const likes = useFind('likes', { postId }).length;
  return (
    <View style={styles.line}>
      <LikeCount likes={likes} testID="details-likes" />
    </View>
  );
}

const styles = StyleSheet.create({ line: { paddingHorizontal: 10, paddingVertical: 10 } });
