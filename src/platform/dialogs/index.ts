export { DialogsProvider } from './DialogsProvider';
export { showActionSheet } from './showActionSheet';
export { showAlert } from './showAlert';
export { showToast } from './showToast';
export type { ActionSheetRequest, AlertButton, AlertOptions } from './types';
