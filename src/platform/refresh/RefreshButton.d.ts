export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The corner of its area, on the right, where the button floats; the top by default. */
  corner?: 'top' | 'bottom';
  testID?: string;
}

/**
 * Where a list cannot be pulled down to refresh (a browser), a button that does it; elsewhere
 * nothing, the list's own pull-to-refresh serving.
 */
export declare function RefreshButton(props: RefreshButtonProps): React.JSX.Element | null;

/** Room a list leaves under its last row so that the button in the bottom corner covers none. */
export declare const REFRESH_BUTTON_CLEARANCE: number;
