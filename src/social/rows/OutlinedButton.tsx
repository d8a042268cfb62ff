/*
 * Renders a compact button whose shape follows from whether a title is given, with an icon in both
 * shapes. Press and disabled feedback is done through opacity alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, LARGE_TEXT, PRIMARY_COLOR, type IconRole } from '../../ui';

type OutlinedButtonProps = {
  icon: IconRole;
  /** Shown after the icon; without it the button is a small circle. */
  title?: string;
  /**
   * Required because the circle shows no text that a screen reader could read out.
   */
  accessibilityLabel: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A small button outlined in the app's colour: a circle with an icon, or an icon and a word. */
export function OutlinedButton({
  icon,
  title,
  accessibilityLabel,
  onPress,
  disabled = false,
  testID,
}: OutlinedButtonProps) {
  // An empty title counts as none and gives the circle. The hit slop adds 6 on each side, so the
  // 32 high button reacts to touches over 44.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [
        title ? styles.pill : styles.circle,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <Icon role={icon} size={16} color={PRIMARY_COLOR} />
        {title ? <Text style={styles.title}>{title}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * A radius of 16 is half the height of 32, which rounds the ends fully. The pill sets no width, so
 * it grows with its title.
 */
const styles = StyleSheet.create({
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  title: { ...LARGE_TEXT, color: PRIMARY_COLOR, marginLeft: 4 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
});
