/*
 * Draws a post from a document handed in by its caller and joins the parts that act on it. The
 * flags from usePostFlags feed both the heart and the menu, and postOperations writes its results
 * back through setFlag, so a like from either place shows in both. The navigation bar lies outside
 * this tree and is reached through the scene's refresh.
 */
import type { PostDoc } from '@quorvel/contract';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useSceneRefresh } from '../../app/scenes/SceneRouter';
import { useAppSelector } from '../../app/store';
import { showToast } from '../../platform';
import { KeyboardAwareScroll } from '../../platform/keyboard';
import { IMAGES, SECONDARY_COLOR } from '../../ui';
import { authorIdOf } from '../authorId';
import { CommentForm } from '../comments/CommentForm';
import { TextCommentsList } from '../comments/TextCommentsList';
import { VideoCommentsList } from '../comments/VideoCommentsList';
import { openMenu } from '../menus/menu';
import { DetailsLikes } from './DetailsLikes';
import { detailsMenu } from './detailsMenu';
import { DetailsTitle } from './DetailsTitle';
import { usePostFlags } from './postFlags';
import { postOperations } from './postOperations';
import { PostMedia } from './PostMedia';

const toastCommentAdded = () => showToast('Comment added');

/** One post in full: its media, likes and title, the comment form and both comment lists. */
export function DetailsPage({ post }: { post: PostDoc }) {
  const user = useAppSelector((state) => state.user);
  const userId = user._id;
  const authorId = authorIdOf(post);
  const [flags, setFlag] = usePostFlags(post, userId);
  // Passed down as the video's muted prop: it turns true when a video comment starts, and nothing
  // here turns it back.
  const [autoplay, setAutoplay] = useState(false);
  const refresh = useSceneRefresh();

  // Null without a signed-in reader: the menu then does not open, and a press on the heart does
  // nothing.
  const operations =
    userId === null ? null : postOperations({ postId: post._id, authorId, userId, setFlag });

  // Built anew with every drawing, so that its labels follow the flags.
  const menu = useRef(() => {});
  menu.current = () => {
    if (operations === null) return;
    openMenu(
      detailsMenu({
        isOwn: authorId === userId,
        authorName: post.author?.username ?? '',
        flags,
        operations,
      }),
    );
  };

  // The button is handed over once and looks up menu.current at the press, so a changed flag needs
  // no new refresh and the press still opens the current labels.
  useLayoutEffect(() => {
    refresh({
      rightButton: {
        image: IMAGES.more,
        onPress: () => menu.current(),
        accessibilityLabel: 'Post menu',
        testID: 'details-menu',
      },
    });
  }, [refresh]);

  // Kept apart from the button's effect because this one depends on the post: a new document
  // renews the title alone.
  useEffect(() => {
    refresh({ renderTitle: () => <DetailsTitle post={post} /> });
  }, [refresh, post]);

  return (
    <KeyboardAwareScroll
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="post-details"
    >
      <PostMedia post={post} autoplay={autoplay} />
      <DetailsLikes
        postId={post._id}
        userId={userId}
        liked={flags.isLiked}
        onToggle={() => (flags.isLiked ? operations?.dislike() : operations?.like())}
      />
      {Boolean(post.title) && <Text style={styles.title}>{post.title}</Text>}
      <CommentForm
        user={user}
        post={post}
        onCommentSaved={toastCommentAdded}
        onStartVideoComment={() => setAutoplay(true)}
      />
      <VideoCommentsList user={user} post={post} />
      <TextCommentsList user={user} post={post} />
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 14, color: SECONDARY_COLOR, paddingHorizontal: 10, paddingBottom: 5 },
});
