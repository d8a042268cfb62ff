// The toast library, with its animated views, loads after the first draw: the first screens show
// no toast.
export type ToastModule = typeof import('react-native-toast-message');

export function loadToast(): Promise<ToastModule> {
  return import('react-native-toast-message');
}
