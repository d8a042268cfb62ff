export interface RefreshButtonProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}

/**
 * Where a list cannot be pulled down to refresh (a browser), a button that does it; elsewhere
 * nothing, the list's own pull-to-refresh serving.
 */
export declare function RefreshButton(props: RefreshButtonProps): React.JSX.Element | null;
