import type { AlertRequest } from './types';

/** Draws the alert the platform's way: a system dialog on phones, an in-app dialog in a browser. */
export declare function presentAlert(request: AlertRequest): void;
