import type { TextStyle } from 'react-native';

// Browsers ring a focused input; the field's own bottom line shows the state instead.
// React Native's types know no 'none', react-native-web passes it through.
export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
