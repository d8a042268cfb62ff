import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

export type NavBarImageButtonProps = {
  image: ImageSourcePropType;
  onPress: () => void;
  /** The action's name: the picture alone says nothing to a screen reader. */
  accessibilityLabel: string;
  testID?: string;
};

/** A navigation bar button that shows a picture, drawn white like the bar's other buttons. */
export function NavBarImageButton({
  image,
  onPress,
  accessibilityLabel,
  testID,
}: NavBarImageButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  image: { width: 24, height: 24, tintColor: '#ffffff' },
});
