import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';

import { PRIMARY_COLOR } from '../../ui/theme';
import { SHEET_PRESENTATION } from './sheetPresentation';
import type { ActionSheetRequest } from './types';

let presenter: ActionSheetProviderRef | null = null;

/** Set by DialogsProvider when its action sheet is mounted. */
export function setActionSheetPresenter(ref: ActionSheetProviderRef | null): void {
  presenter = ref;
}

/** Shows the menu and reports the index of the entry chosen. */
export function showActionSheet(
  request: ActionSheetRequest,
  onSelect: (index: number) => void,
): void {
  if (!presenter) throw new Error('showActionSheet needs DialogsProvider to be mounted');
  presenter.showActionSheetWithOptions(
    { ...request, ...SHEET_PRESENTATION, destructiveColor: PRIMARY_COLOR },
    (index) => {
      // Closing the sheet beside its entries is a cancel.
      const chosen = index ?? request.cancelButtonIndex;
      if (chosen !== undefined) onSelect(chosen);
    },
  );
}
