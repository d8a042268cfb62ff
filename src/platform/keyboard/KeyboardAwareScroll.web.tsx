import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser scrolls the focused field into view itself.
export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
