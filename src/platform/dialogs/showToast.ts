import Toast from 'react-native-toast-message';

/** A short notice at the top of the screen that goes by itself. */
export function showToast(text: string): void {
  Toast.show({ type: 'success', text1: text, position: 'top' });
}
