/*
 * Joins the live `messages` collection to the chat view: the query supplies what is shown, while
 * sending only hands a document to the server. `userId` is the own side and `contact._id` the
 * other, and the query, the clear button and `send` must agree on that pair.
 */
import type { MessageDoc } from '@quorvel/contract';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';

import { useSceneRefresh } from '../../app/scenes/SceneRouter';
import type { SceneProps } from '../../app/scenes/sceneParams';
import { useAppSelector } from '../../app/store';
import { CHAT_KEYBOARD_AVOIDING } from '../../platform/keyboard';
import { randomId, remote, useFind, useSubscription } from '../../server';
import { IMAGES } from '../../ui';

type ConversationScreenProps = SceneProps<'conversation'>;

/** The messages exchanged with one contact, live, newest at the bottom. */
export function ConversationScreen({ contact, userId }: ConversationScreenProps) {
  // Not every shape of `state.user` has a username, hence the check and the empty fallback.
  const username = useAppSelector((state) => ('username' in state.user ? state.user.username : ''));
  const refresh = useSceneRefresh();
  useSubscription('messages');
  // Both directions are matched, or one side of the talk would be absent. Newest first goes with
  // `isInverted` below, which draws the first item at the bottom; change one alone and the order
  // flips.
  const messages = useFind(
    'messages',
    {
      $or: [
        { from: userId, to: contact._id },
        { from: contact._id, to: userId },
      ],
    },
    { sort: { createdAt: -1 } },
  );

  useEffect(() => {
    refresh({
      rightButton: {
        image: IMAGES.trash,
        // The conversation goes when the server's removals arrive.
        onPress: () => remote.clearMessages(userId, contact._id),
        accessibilityLabel: 'Clear conversation',
        testID: 'conversation-clear',
      },
    });
  }, [refresh, userId, contact._id]);

  // Only the first message of the array is sent. `createdAt` may be a Date or a number, and going
  // through `Date` stores milliseconds either way.
  const send = useCallback(
    ([message]: IMessage[]) => {
      if (!message) return;
      // Shown when the server has stored it and sends it back, never before.
      const doc: MessageDoc = {
        _id: String(message._id),
        text: message.text,
        createdAt: new Date(message.createdAt).getTime(),
        user: { _id: String(message.user._id), name: message.user.name ?? '' },
        from: userId,
        to: contact._id,
      };
      remote.insertMessage(doc);
    },
    [userId, contact._id],
  );

  return (
    <View style={styles.screen} testID="conversation">
      <GiftedChat
        messages={messages}
        user={{ _id: userId, name: username }}
        onSend={send}
        messageIdGenerator={() => randomId()}
        isInverted
        keyboardAvoidingViewProps={CHAT_KEYBOARD_AVOIDING}
        textInputProps={{ testID: 'conversation-input', placeholder: 'Type a message...' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
