export { CHAT_KEYBOARD_AVOIDING } from './chatKeyboard';
export { KeyboardAwareScroll } from './KeyboardAwareScroll';
export { KeyboardRoot } from './KeyboardRoot';
