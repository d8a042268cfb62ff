import type { PostDoc } from '@quorvel/contract';
import { StyleSheet, Text, View } from 'react-native';

import { showToast } from '../../platform';
import { LiveCollectionList } from '../../server';
import { AppStyles, Spinner } from '../../ui';
import { Post } from '../post/Post';
import type { FeedQuery } from './feedQueries';

const toastDeleted = () => showToast('Post deleted');

const renderPost = (post: PostDoc) => <Post item={post} onDelete={toastDeleted} />;

function NoPosts() {
  return (
    <View style={styles.empty}>
      <Text style={AppStyles.emptyText}>No posts found</Text>
    </View>
  );
}

type PostListProps = {
  ready: boolean;
  query: FeedQuery;
  testID: string;
  /** Called as the list nears its end, with how many cards it holds. */
  onEndReached?: (shown: number) => void;
};

/** A live list of post cards, a spinner until its posts are in, and a word when there are none. */
export function PostList({ ready, query, testID, onEndReached }: PostListProps) {
  if (!ready) return <Spinner />;
  return (
    <LiveCollectionList
      testID={testID}
      collection="posts"
      selector={query.selector}
      options={query.options}
      renderRow={renderPost}
      onEndReached={onEndReached}
      ListEmptyComponent={NoPosts}
      contentContainerStyle={styles.content}
      style={styles.list}
      // A screen holds three cards or so: draw a few beyond it and add the rest while scrolling.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 10, flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center' },
});
