export { CHAT_KEYBOARD_AVOIDING } from './chatKeyboard';
