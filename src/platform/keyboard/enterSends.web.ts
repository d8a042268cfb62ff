import type {
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
  TextInputProps,
} from 'react-native';

// react-native-web hands over the DOM's keydown event.
type KeyDown = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean; keyCode?: number }
>;

// An input method's Enter picks a word (229 is the keyCode browsers give while composing).
const COMPOSING_KEY_CODE = 229;

function sendsOnEnter({ key, shiftKey, isComposing, keyCode }: KeyDown['nativeEvent']): boolean {
  return key === 'Enter' && !shiftKey && !isComposing && keyCode !== COMPOSING_KEY_CODE;
}

export function enterSends(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event: KeyDown) => {
      if (!sendsOnEnter(event.nativeEvent)) return;
      // Else the field gets its new line as well.
      event.preventDefault();
      send();
    },
  };
}
