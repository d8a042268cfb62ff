/*
 * Renders the app's wide, filled button with a centred title, in one of two theme colours.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { LARGE_TEXT, PRIMARY_COLOR, SECONDARY_COLOR } from './theme';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  secondary?: boolean;
  /**
   * Applies whichever background is chosen: secondary does not change the text colour, which is
   * white unless set here.
   */
  textColor?: string;
  testID?: string;
};

export function Button({
  title = 'Send',
  onPress,
  secondary = false,
  textColor = '#ffffff',
  testID,
}: ButtonProps) {
  const backgroundColor = secondary ? SECONDARY_COLOR : PRIMARY_COLOR;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, { backgroundColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The title style carries no colour of this file's own; the component adds textColor after it, so
 * that one wins.
 */
const styles = StyleSheet.create({
  bar: {
    borderRadius: 20,
    marginHorizontal: 40,
    marginVertical: 10,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  title: LARGE_TEXT,
});
