import type { KeyboardAvoidingViewProps } from 'react-native-keyboard-controller';

// A browser makes room for its keyboard itself, and cannot measure a view the way the phone does.
export const CHAT_KEYBOARD_AVOIDING: KeyboardAvoidingViewProps = {};
