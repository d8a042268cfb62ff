import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

// Room left between the focused field and the keyboard's top.
const FIELD_CLEARANCE = 16;

// Android draws the app edge to edge: its window no longer shrinks for the keyboard, and a scroll
// view's own keyboard insets are iOS-only. The keyboard's movement is followed instead.
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={FIELD_CLEARANCE} {...props} />;
}
