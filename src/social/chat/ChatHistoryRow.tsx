/*
 * Draws one row of the chat history inside the shared person frame: the contact's name, then the
 * last message cut to one line and its age. A press opens the conversation scene with the contact,
 * the username as title and the own id as `userId`.
 */
import type { ChatEntry } from '@quorvel/contract';
import { Text } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { Icon, SECONDARY_COLOR } from '../../ui';
import { timeAgo } from '../../ui/timeAgo';
import { PersonRowFrame, rowStyles } from '../rows/PersonRowFrame';

type ChatHistoryRowProps = { entry: ChatEntry; ownId: string };

/** One conversation: the contact and the last message; a tap opens the conversation. */
export function ChatHistoryRow({ entry, ownId }: ChatHistoryRowProps) {
  // An entry may come without a message; the row then shows the name alone and can still be
  // pressed.
  const { user, message } = entry;
  return (
    <PersonRowFrame
      user={user}
      testID={`chat-${user.username}`}
      accessibilityLabel={`Conversation with ${user.username}`}
      onPress={() => open('conversation', { contact: user, title: user.username, userId: ownId })}
      aside={<Icon role="chevron" size={20} color={SECONDARY_COLOR} />}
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
