/*
 * Draws one chat entry as a pressable row inside the shared person frame. The frame gets the user,
 * the tap handler and an aside holding the unread dot and the chevron, while the name and last
 * message go in as children. Tapping passes the whole contact and the reader's own id to the
 * conversation scene, which builds its queries from both.
 */
import type { ChatEntry } from '@quorvel/contract';
import { StyleSheet, Text, View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { Icon, PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';
import { timeAgo } from '../../ui/timeAgo';
import { PersonRowFrame, rowStyles } from '../rows/PersonRowFrame';

type ChatHistoryRowProps = { entry: ChatEntry; ownId: string };

/**
 * One conversation: the contact and the last message, marked when the contact wrote since the
 * reader last read it; a tap opens the conversation.
 */
export function ChatHistoryRow({ entry, ownId }: ChatHistoryRowProps) {
  // An entry may have no message: the row then shows the name alone, without text or time.
  const { user, message, unread } = entry;
  return (
    <PersonRowFrame
      user={user}
      testID={`chat-${user.username}`}
      onPress={() => open('conversation', { contact: user, title: user.username, userId: ownId })}
      aside={
        <View style={styles.aside}>
          {unread ? (
            <View
              style={styles.unread}
              accessible
              accessibilityRole="image"
              accessibilityLabel="unread"
              testID={`chat-${user.username}-unread`}
            />
          ) : null}
          <Icon role="chevron" size={20} color={SECONDARY_COLOR} />
        </View>
      }
    >
      <Text style={rowStyles.name}>{user.username}</Text>
      {message ? (
        <>
          <Text style={rowStyles.detail} numberOfLines={1}>
            {message.text}
          </Text>
          <Text style={rowStyles.time}>{timeAgo(message.createdAt)}</Text>
        </>
      ) : null}
    </PersonRowFrame>
  );
}

/**
 * The radius is half of the 10-point side, which makes the unread mark a circle.
 */
const styles = StyleSheet.create({
  aside: { flexDirection: 'row', alignItems: 'center' },
  unread: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: PRIMARY_COLOR,
    marginRight: 8,
  },
});
