/*
 * Wraps an Icon in a pressable area with a spoken label and feedback on press.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon, type IconRole } from './icons';

export type IconButtonProps = {
  role: IconRole;
  /** The action's name, read out in place of the picture. */
  label: string;
  onPress: () => void;
  size?: number;
  /**
   * White by default, so on a white screen the caller has to pass a colour.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  role,
  label,
  onPress,
  size = 36,
  color = '#ffffff',
  style,
  testID,
}: IconButtonProps) {
  // `style` comes after the base style and can replace its padding, but the opacity of `pressed`
  // comes last and wins during a press. hitSlop extends the touch area by 8 on each side without
  // moving the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Icon role={role} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  pressed: { opacity: 0.6 },
});
