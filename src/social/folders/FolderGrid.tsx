import type { PostDoc } from '@quorvel/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { AppStyles, RemoteImage } from '../../ui';
import { GridCell, gridStyles } from '../profile/GridCell';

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
      {post.beforeUrl ? (
        <RemoteImage
          uri={post.beforeUrl}
          style={AppStyles.folderBeforeImage}
          contentFit="fill"
          testID={`folder-post-${post._id}-before`}
        />
      ) : (
        <View style={AppStyles.folderBeforeImage} />
      )}
      {post.afterUrl ? (
        <RemoteImage
          uri={post.afterUrl}
          style={AppStyles.folderAfterImage}
          contentFit="fill"
          testID={`folder-post-${post._id}-after`}
        />
      ) : (
        <View style={AppStyles.folderAfterImage} />
      )}
    </Pressable>
  );
}

/** The posts of a folder, three to a row; a before-and-after post takes a row of its own. */
export function FolderGrid({ posts }: { posts: PostDoc[] }) {
  if (posts.length === 0) {
    return (
      <View style={gridStyles.empty}>
        <Text style={AppStyles.emptyText}>No posts found</Text>
      </View>
    );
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
