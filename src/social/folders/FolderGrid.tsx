import type { PostDoc } from '@quorvel/contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { AppStyles, RemoteImage } from '../../ui';
import { GridCell, gridStyles } from '../profile/GridCell';
import { EmptyText } from '../rows/EmptyText';

/** One half of a before-and-after cell, covered by its picture; empty without one. */
function HalfPicture({ uri, testID }: { uri: string | undefined; testID: string }) {
  if (!uri) return <View style={AppStyles.folderBeforeImage} />;
  return <RemoteImage uri={uri} style={AppStyles.folderBeforeImage} testID={testID} />;
}

/** A before-and-after post: both pictures side by side, nearly the screen's width. */
function BeforeAfterCell({ post }: { post: PostDoc }) {
  return (
    <Pressable
      style={[AppStyles.folderBeforeAfter, styles.wide]}
      onPress={() => open('postDetails', { post })}
      accessibilityRole="button"
      accessibilityLabel={post.title || 'Post'}
      testID={`folder-post-${post._id}`}
    >
      <HalfPicture uri={post.beforeUrl} testID={`folder-post-${post._id}-before`} />
      <HalfPicture uri={post.afterUrl} testID={`folder-post-${post._id}-after`} />
    </Pressable>
  );
}

/** The posts of a folder, three to a row; a before-and-after post takes a row of its own. */
export function FolderGrid({ posts }: { posts: PostDoc[] }) {
  if (posts.length === 0) {
    return <EmptyText text="No posts found" area="band" />;
  }
  return (
    <View style={gridStyles.grid} testID="folder-posts">
      {posts.map((post) =>
        post.type === 'beforeAfter' ? (
          <BeforeAfterCell key={post._id} post={post} />
        ) : (
          <GridCell
            key={post._id}
            picture={post.thumbnailUrl}
            media={post.media}
            accessibilityLabel={post.title || 'Post'}
            testID={`folder-post-${post._id}`}
            onPress={() => open('postDetails', { post })}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { marginHorizontal: 3, marginVertical: 2 },
});
