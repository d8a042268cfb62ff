/*
 * Draws centred text in the primary colour that calls onPress when tapped and has the link role
 * for screen readers.
 */
import { StyleSheet, Text, type TextStyle, type StyleProp } from 'react-native';

import { LARGE_TEXT, PRIMARY_COLOR } from '../../ui';

interface LinkTextProps {
  children: string;
  onPress: () => void;
  testID?: string;
  /**
   * Applied after the link style, so its values win over those there.
   */
  style?: StyleProp<TextStyle>;
}

export function LinkText({ children, onPress, testID, style }: LinkTextProps) {
  return (
    <Text style={[styles.link, style]} onPress={onPress} accessibilityRole="link" testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { ...LARGE_TEXT, color: PRIMARY_COLOR, textAlign: 'center', marginVertical: 10 },
});
