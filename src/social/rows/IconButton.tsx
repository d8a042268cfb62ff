/*
 * Wraps an icon in a pressable that fades while held. With no text to read out, the accessibility
 * label is required.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, SECONDARY_COLOR, type IconRole } from '../../ui';

type IconButtonProps = {
  icon: IconRole;
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  testID?: string;
};

/** A bare icon that acts as a button. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  color = SECONDARY_COLOR,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon role={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * The icon of 24 with padding 6 makes a button 36 wide; `hitSlop` adds 8 on each side, so touches
 * count over 52.
 */
const styles = StyleSheet.create({
  button: { padding: 6 },
  pressed: { opacity: 0.6 },
});
