import type { TextInputProps } from 'react-native';

// A phone's keyboard has no Shift+Enter: its return key starts a line, the send button sends.
export function enterSends(): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
