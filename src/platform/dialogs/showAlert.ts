import { presentAlert } from './presentAlert';
import type { AlertButton, AlertOptions } from './types';

const CONFIRM_ONLY: readonly AlertButton[] = [{ text: 'OK' }];

/** Shows an alert whose buttons keep the given order; without buttons it has a single "OK". */
export function showAlert(
  title: string,
  text: string,
  buttons: readonly AlertButton[] = CONFIRM_ONLY,
  { cancelable = true }: AlertOptions = {},
): void {
  presentAlert({ title, text, buttons: buttons.length > 0 ? buttons : CONFIRM_ONLY, cancelable });
}
