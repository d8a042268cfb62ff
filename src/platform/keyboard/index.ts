export { CHAT_KEYBOARD_AVOIDING } from './chatKeyboard';
export { enterSends } from './enterSends';
export { KeyboardAwareScroll } from './KeyboardAwareScroll';
export { KeyboardRoot } from './KeyboardRoot';
