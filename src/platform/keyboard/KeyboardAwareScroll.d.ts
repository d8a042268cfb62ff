import type { ScrollViewProps } from 'react-native';

/** A scroll view that keeps its focused field above the keyboard. */
export declare function KeyboardAwareScroll(props: ScrollViewProps): React.JSX.Element;
