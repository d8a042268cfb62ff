import type { RefreshButtonProps } from './RefreshButton';

// Phones pull the list itself down.
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
