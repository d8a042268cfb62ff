import type { KeyboardAvoidingViewProps } from 'react-native-keyboard-controller';

/** How the chat's keyboard-avoiding view learns where on the screen it starts. */
export declare const CHAT_KEYBOARD_AVOIDING: KeyboardAvoidingViewProps;
