import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scenes/sceneParams';
import { useFind, useSubscription } from '../../server';
import { AppStyles, Spinner } from '../../ui';
import { DetailsPage } from './DetailsPage';

/** A post known only by its id, as a link or a notification gives it: asked of the server. */
function PostById({ postId }: { postId: string }) {
  const ready = useSubscription('post', postId);
  const [post] = useFind('posts', { _id: postId });
  if (post) return <DetailsPage post={post} />;
  if (!ready) return <Spinner />;
  return (
    <View style={styles.missing}>
      <Text style={AppStyles.emptyText}>No posts found</Text>
    </View>
  );
}

/** The scene `postDetails`: opened with the post itself, or with its id from a link. */
export function PostDetailsScreen(props: SceneProps<'postDetails'>) {
  if ('post' in props) return <DetailsPage post={props.post} />;
  return <PostById postId={props.postId} />;
}

const styles = StyleSheet.create({ missing: { flex: 1, justifyContent: 'center' } });
