import type { EmbeddedUser } from '@quorvel/contract';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from './Avatar';

type PersonRowFrameProps = {
  user: EmbeddedUser;
  /** Beside the photo, on the left three quarters. */
  children: ReactNode;
  /** The right quarter. */
  aside?: ReactNode;
  /** Makes the whole row one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A row about one person: photo and text on the left, something on the right, a divider. */
export function PersonRowFrame({
  user,
  children,
  aside,
  onPress,
  accessibilityLabel,
  testID,
}: PersonRowFrameProps) {
  const content = (
    <>
      <View style={styles.main}>
        <Avatar user={user} />
        <View style={styles.text}>{children}</View>
      </View>
      <View style={styles.aside}>{aside}</View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export const rowStyles = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 16, color: '#333333' },
  /** A person's name within a sentence. */
  contactName: { color: '#6a6a6a', fontSize: 16 },
  plain: { fontSize: 16, color: '#333333' },
  detail: { fontSize: 14, color: '#555555', marginTop: 2 },
  time: { fontSize: 12, color: '#9e9e9e', marginTop: 2 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#f4f4f4' },
  main: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10 },
  aside: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
});
