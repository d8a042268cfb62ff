import type { RefreshButtonProps } from './RefreshButton';

// Phones pull the list itself down.
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}

export const REFRESH_BUTTON_CLEARANCE = 0;
