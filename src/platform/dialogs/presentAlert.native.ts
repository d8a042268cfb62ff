/*
 * Hands the alert to the system dialog, copying the read-only buttons into the mutable array that
 * Alert's type asks for.
 */
import { Alert } from 'react-native';

import type { AlertRequest } from './types';

export function presentAlert({ title, text, buttons, cancelable }: AlertRequest): void {
  Alert.alert(title, text, [...buttons], { cancelable });
}
