/*
 * Shows a two-person conversation from the live messages collection and sends new ones through
 * remote calls. Both ways of sending, the chat view's send button and Enter in the composer, end
 * in the same insert, and the sent message comes back through the live query. Opening the screen,
 * or a newer message from the contact, marks the conversation read. The scene's header is filled
 * from here with a link to the contact and a button that clears the conversation after a
 * confirmation.
 */
import { HeaderTitle } from '@react-navigation/elements';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';

import { useSceneRefresh } from '../../app/scenes/SceneRouter';
import type { SceneProps } from '../../app/scenes/sceneParams';
import { useAppSelector } from '../../app/store';
import { showAlert } from '../../platform/dialogs';
import { CHAT_KEYBOARD_AVOIDING } from '../../platform/keyboard';
import { randomId, remote, useFind, useSubscription } from '../../server';
import { IMAGES, LARGE_TEXT } from '../../ui';
import { PersonLink } from '../../ui/PersonLink';
import { Avatar } from '../rows/Avatar';
import { renderBubble, TIME_TEXT_STYLE } from './chatLook';
import { useComposerDraft } from './useComposerDraft';

type ConversationScreenProps = SceneProps<'conversation'>;

/** The messages exchanged with one contact, live, newest at the bottom. */
export function ConversationScreen({ contact, userId }: ConversationScreenProps) {
  // The user state may carry no username, so the name falls back to an empty one.
  const username = useAppSelector((state) => ('username' in state.user ? state.user.username : ''));
  const refresh = useSceneRefresh();
  useSubscription('messages');
  // Two branches because each message has one sender and one receiver. Newest first is the order
  // the inverted chat view expects, and it also makes the first match below the contact's newest
  // message.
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

  // What shows is read, on every device of the reader, up to the contact's newest message.
  const newestFromContact = messages.find((message) => message.from === contact._id)?._id;
  // Runs on opening and again when the id of the contact's newest message changes; the reader's
  // own messages leave that id alone and cause no call.
  useEffect(() => {
    remote.markConversationRead(userId, contact._id);
  }, [userId, contact._id, newestFromContact]);

  // Depends on the contact's id and name, not on the contact object, so a new object with the same
  // values does not set the header again.
  useEffect(() => {
    refresh({
      renderTitle: () => (
        <PersonLink userId={contact._id} username={contact.username} testID="conversation-contact">
          <HeaderTitle tintColor="#ffffff" style={LARGE_TEXT}>
            {contact.username}
          </HeaderTitle>
        </PersonLink>
      ),
      rightButton: {
        image: IMAGES.trash,
        onPress: () => askToClear(() => remote.clearMessages(userId, contact._id)),
        accessibilityLabel: 'Clear conversation',
        testID: 'conversation-clear',
      },
    });
  }, [refresh, userId, contact._id, contact.username]);

  // Shown when the server has stored it and sends it back, never before.
  const insert = useCallback(
    (_id: string, text: string, createdAt: number) =>
      remote.insertMessage({
        _id,
        text,
        createdAt,
        user: { _id: userId, name: username },
        from: userId,
        to: contact._id,
      }),
    [userId, username, contact._id],
  );
  const send = useCallback(
    ([message]: IMessage[]) => {
      // The chat view hands over an array, of which the first message is sent. Its date may be a
      // Date or a number, and both become milliseconds here.
      if (message) insert(String(message._id), message.text, new Date(message.createdAt).getTime());
    },
    [insert],
  );
  // Beside the contact's messages: their photo, named, where the chat view drew bare initials.
  const renderAvatar = useCallback(
    () => <Avatar user={contact} size={36} label={contact.username} />,
    [contact],
  );
  // Enter bypasses the chat view's own message building, so the id and the time are made here.
  const draft = useComposerDraft(
    useCallback((text: string) => insert(randomId(), text, Date.now()), [insert]),
  );

  return (
    <View style={styles.screen} testID="conversation">
      <GiftedChat
        messages={messages}
        user={{ _id: userId, name: username }}
        onSend={send}
        messageIdGenerator={() => randomId()}
        isInverted
        renderBubble={renderBubble}
        renderAvatar={renderAvatar}
        timeTextStyle={TIME_TEXT_STYLE}
        keyboardAvoidingViewProps={CHAT_KEYBOARD_AVOIDING}
        text={draft.text}
        textInputProps={{
          testID: 'conversation-input',
          placeholder: 'Type a message...',
          ...draft.inputProps,
        }}
      />
    </View>
  );
}

/** Clearing cannot be undone, and takes the messages away from both people. */
function askToClear(clear: () => void) {
  // The conversation goes when the server's removals arrive.
  showAlert('Clear this conversation?', '', [
    { text: 'Clear', style: 'destructive', onPress: clear },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
