import type { KeyboardAvoidingViewProps } from 'react-native-keyboard-controller';

// The chat sits under the scene's header: its place is measured on the screen, since the default
// offset (the status bar's height) leaves the input under the keyboard by the header's height.
export const CHAT_KEYBOARD_AVOIDING: KeyboardAvoidingViewProps = {
  automaticOffset: true,
  keyboardVerticalOffset: 0,
};
