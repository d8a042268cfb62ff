/*
 * Feeds the browser's key handler hand-made keydown events and checks two effects together:
 * whether `send` ran and whether the key's default was prevented. Each row gives a case name,
 * whether it sends, and the native event.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { enterSends } from '../enterSends.web';

type KeyDown = TextInputKeyPressEventData & {
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
};

describe('Enter in a browser’s multiline field', () => {
  test.each<[string, boolean, KeyDown]>([
    ['Enter', true, { key: 'Enter', keyCode: 13 }],
    ['Shift+Enter, a new line', false, { key: 'Enter', keyCode: 13, shiftKey: true }],
    ['Enter that picks a word of an input method', false, { key: 'Enter', isComposing: true }],
    ['Enter while composing, as older browsers tell it', false, { key: 'Enter', keyCode: 229 }],
    ['a letter', false, { key: 'a', keyCode: 65 }],
  ])('%s sends: %s', (_case, sends, nativeEvent) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    const event = { nativeEvent, preventDefault } as unknown as NativeSyntheticEvent<KeyDown>;
    // `onKeyPress` is optional in its type; were it missing, `?.` would skip the call and the
    // first row would fail on its count.
    enterSends(send).onKeyPress?.(event);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    // The key goes on to the field, as a new line or a letter, unless it sent.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
