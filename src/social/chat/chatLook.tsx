import { StyleSheet } from 'react-native';
import { Bubble, type BubbleProps, type IMessage } from 'react-native-gifted-chat';

import { SECONDARY_COLOR } from '../../ui';

// The chat view's own blue (#0084ff) under white text, and its light grey times on the contact's
// bubbles, read under 4.5:1: darker shades read above it.
const OWN_BUBBLE = '#0066cc';

const styles = StyleSheet.create({
  own: { backgroundColor: OWN_BUBBLE },
  contactTime: { color: SECONDARY_COLOR },
});

/** The times in the contact's bubbles; the own bubble's stay white. */
export const TIME_TEXT_STYLE = { left: styles.contactTime };

/** A bubble of the chat view, the reader's own in the darker blue. */
export function renderBubble<T extends IMessage>(props: BubbleProps<T>) {
  return <Bubble {...props} wrapperStyle={{ right: styles.own }} />;
}
