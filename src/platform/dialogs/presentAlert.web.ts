import { enqueueAlert } from './alertQueue';
import type { AlertRequest } from './types';

// React Native's Alert does nothing in a browser: DialogHost draws the alert instead.
export function presentAlert(request: AlertRequest): void {
  enqueueAlert(request);
}
