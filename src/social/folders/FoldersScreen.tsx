import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useFind, useSubscription } from '../../server';
import { AppStyles } from '../../ui';
import { useOwnId } from '../useOwnId';
import { FolderGrid } from './FolderGrid';
import { FolderStrip } from './FolderStrip';

/** Matches none of the built-in folders: at first nothing is selected and nothing shows. */
export const NO_FOLDER = 'MXhESq9R2fTaJEPPs';
const MOST_POSTS = 99;

/** One's own posts, folder by folder, newest first. */
export function FoldersScreen() {
  const [folder, setFolder] = useState(NO_FOLDER);
  // The grid does not wait for the subscription: it fills as the posts arrive.
  useSubscription('posts.own');
  const posts = useFind(
    'posts',
    { folder, userId: useOwnId() },
    { sort: { createdAt: -1 }, limit: MOST_POSTS },
  );
  return (
    <ScrollView style={AppStyles.container}>
      <FolderStrip selected={folder} onSelect={setFolder} />
      <FolderGrid key={folder} posts={posts} />
    </ScrollView>
  );
}
