/*
 * Draws one text comment as a row and sorts out its gestures. A tap on the viewer's own comment
 * opens a menu whose Delete goes straight to the server, while a long press hands the comment to
 * the parent, which decides what it means. The row holds no state and does not remove itself after
 * a deletion; it shows whatever comment it is given.
 */
import type { CommentDoc } from '@quorvel/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { remote } from '../../server';
import { MUTED_TEXT_COLOR } from '../../ui';
import { timeAgo } from '../../ui/timeAgo';
import { openMenu, singleActionMenu } from '../menus/menu';
import { Avatar } from '../post/UserBadge';
import { CommenterLink } from './CommenterLink';
import { PinMark } from './PinMark';

type TextCommentItemProps = {
  comment: CommentDoc;
  userId: string | null;
  onLongPress: (comment: CommentDoc) => void;
};

/**
 * A logged-out viewer has a null id and owns no comment. For comments of others onPress is
 * undefined, so a tap does nothing while the long press still works.
 */
function TextCommentRow({ comment, userId, onLongPress }: TextCommentItemProps) {
  const isOwn = userId !== null && comment.userId === userId;
  const showMenu = () =>
    openMenu(singleActionMenu('Delete', () => remote.deleteComment(comment._id)));
  // Shared by the row and both commenter links: a nested link takes the touch for itself, so a
  // long press on the picture or name would otherwise not reach this handler.
  const longPress = () => onLongPress(comment);
  return (
    <Pressable
      style={styles.row}
      onPress={isOwn ? showMenu : undefined}
      onLongPress={longPress}
      testID={`text-comment-${comment._id}`}
    >
      <View style={styles.pinColumn}>{comment.pinned === 1 && <PinMark />}</View>
      <CommenterLink
        comment={comment}
        onLongPress={longPress}
        testID={`commenter-${comment._id}-avatar`}
      >
        <Avatar uri={comment.user?.profile?.avatar} />
      </CommenterLink>
      <View style={styles.body}>
        <CommenterLink
          comment={comment}
          onLongPress={longPress}
          style={styles.nameLink}
          testID={`commenter-${comment._id}-name`}
        >
          <Text style={styles.name}>{comment.user?.username}</Text>
        </CommenterLink>
        <Text style={styles.content}>{comment.content}</Text>
        <Text style={styles.age}>{timeAgo(comment.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

/** One text comment: the pin mark, the commenter, the text and its age. */
export const TextCommentItem = memo(TextCommentRow);

/**
 * The pin column keeps its width when it is empty, so pictures line up whether or not a comment is
 * pinned.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#ebebeb',
    backgroundColor: '#ffffff',
  },
  pinColumn: { width: 20, marginRight: 10 },
  body: { flex: 1, marginHorizontal: 10 },
  // Only the name itself, not the line it stands on.
  nameLink: { alignSelf: 'flex-start' },
  name: { fontWeight: 'bold', color: '#000000' },
  content: { color: '#333333', marginVertical: 2 },
  age: { color: MUTED_TEXT_COLOR, fontSize: 12 },
});
