import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The platform's busy indicator, announced as loading. */
export function BusyIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel="Loading" {...props} />;
}
