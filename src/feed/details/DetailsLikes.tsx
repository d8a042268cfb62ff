import { StyleSheet, View } from 'react-native';

import { useFind, useSubscription } from '../../server';
import { usePendingLike } from '../../server/pendingLikes';
import { HeartButton } from '../post/Heart';
import { LikeCount } from '../post/LikeCount';
import { countWithWish, useOwnLike } from '../readerLike';

type DetailsLikesProps = {
  postId: string;
  userId: string | null;
  liked: boolean;
  /** Likes the post or withdraws the like. */
  onToggle: () => void;
};

/** The heart and the post's like count, from the like documents as they come and go. */
export function DetailsLikes({ postId, userId, liked, onToggle }: DetailsLikesProps) {
  useSubscription('post.likes', postId);
  const count = useFind('likes', { postId }).length;
  const likes = countWithWish(count, useOwnLike(postId, userId), usePendingLike(postId));
  return (
    <View style={styles.line}>
      <LikeCount
        likes={likes}
        heart={<HeartButton liked={liked} onPress={onToggle} testID="details-heart" />}
        testID="details-likes"
      />
    </View>
  );
}

const styles = StyleSheet.create({ line: { paddingHorizontal: 10, paddingVertical: 10 } });
