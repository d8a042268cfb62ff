import type { ToastModule } from './toastModule';

let drawn: ToastModule | undefined;
// Toasts asked for before the library is loaded and its view drawn.
const waiting: string[] = [];

function show({ default: Toast }: ToastModule, text: string): void {
  Toast.show({ type: 'success', text1: text, position: 'top' });
}

/** Set by the toast host once the library's view is drawn, and cleared when it goes. */
export function setDrawnToast(module: ToastModule | undefined): void {
  drawn = module;
  if (module) waiting.splice(0).forEach((text) => show(module, text));
}

/** A short notice at the top of the screen that goes by itself. */
export function showToast(text: string): void {
  if (drawn) return show(drawn, text);
  waiting.push(text);
}
