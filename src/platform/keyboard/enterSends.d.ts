import type { TextInputProps } from 'react-native';

/**
 * What a multiline field needs so that Enter sends instead of starting a line: in a browser Enter
 * calls `send` and Shift+Enter still starts a line; a phone's return key keeps starting lines.
 */
export declare function enterSends(send: () => void): Pick<TextInputProps, 'onKeyPress'>;
