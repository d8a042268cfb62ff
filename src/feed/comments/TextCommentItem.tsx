/*
 * Draws one row of the text comment list and turns touches into actions. A tap opens a delete menu
 * on the viewer's own comment, while a long press is passed up for any comment, leaving the
 * decision about pinning to the list's handler. The row is memoized, so it redraws only when the
 * comment, the viewer or the handler changes, and its age text is worked out anew only then.
 */
import type { CommentDoc } from '@quorvel/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { remote } from '../../server';
import { timeAgo } from '../../ui/timeAgo';
import { openMenu, singleActionMenu } from '../menus/menu';
import { Avatar } from '../post/UserBadge';
import { PinMark } from './PinMark';

type TextCommentItemProps = {
  comment: CommentDoc;
  userId: string | null;
  onLongPress: (comment: CommentDoc) => void;
};

function TextCommentRow({ comment, userId, onLongPress }: TextCommentItemProps) {
  // Without the null check the rule would rest on the comparison alone; a viewer without an id
  // owns no comment.
  const isOwn = userId !== null && comment.userId === userId;
  const showMenu = () =>
    openMenu(singleActionMenu('Delete', () => remote.deleteComment(comment._id)));
  return (
    <Pressable
      style={styles.row}
      onPress={isOwn ? showMenu : undefined}
      onLongPress={() => onLongPress(comment)}
      testID={`text-comment-${comment._id}`}
    >
      <View style={styles.pinColumn}>{comment.pinned === 1 && <PinMark />}</View>
      <Avatar uri={comment.user?.profile?.avatar} />
      <View style={styles.body}>
        <Text style={styles.name}>{comment.user?.username}</Text>
        <Text style={styles.content}>{comment.content}</Text>
        <Text style={styles.age}>{timeAgo(comment.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

/** One text comment: the pin mark, the commenter, the text and its age. */
export const TextCommentItem = memo(TextCommentRow);

/**
 * The pin column keeps its 20 width without a mark, so pinned and unpinned rows line up.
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
  name: { fontWeight: 'bold', color: '#000000' },
  content: { color: '#333333', marginVertical: 2 },
  age: { color: '#9e9e9e', fontSize: 12 },
});
