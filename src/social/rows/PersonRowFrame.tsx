import type { EmbeddedUser } from '@quorvel/contract';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MUTED_TEXT_COLOR } from '../../ui';
import { PersonLink } from '../../ui/PersonLink';

import { Avatar } from './Avatar';

type PersonRowFrameProps = {
  user: EmbeddedUser;
  /** Beside the photo, on the left three quarters. */
  children: ReactNode;
  /** The right quarter. */
  aside?: ReactNode;
  /** Makes the whole row one button. */
  onPress?: () => void;
  /** What opens the person's profile: their photo, or their photo and the text beside it. */
  opensProfile?: 'photo' | 'photoAndText';
  /** Runs before the profile opens, e.g. to close the modal the row is in. */
  beforeOpenProfile?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A row about one person: photo and text on the left, something on the right, a divider. */
export function PersonRowFrame({
  user,
  children,
  aside,
  onPress,
  opensProfile,
  beforeOpenProfile,
  accessibilityLabel,
  testID,
}: PersonRowFrameProps) {
  const linkTo = (content: ReactNode, style?: StyleProp<ViewStyle>) => (
    <PersonLink
      userId={user._id}
      username={user.username}
      beforeOpen={beforeOpenProfile}
      style={style}
      testID={testID && `${testID}-profile`}
    >
      {content}
    </PersonLink>
  );
  const photo = <Avatar user={user} />;
  const text = <View style={styles.text}>{children}</View>;
  if (onPress && opensProfile === 'photo') {
    // A button holds no other control: the photo's link stands beside the row's button.
    return (
      <View style={styles.splitRow} testID={testID}>
        {linkTo(photo, styles.photoCell)}
        <Pressable
          style={({ pressed }) => [styles.restCell, pressed && styles.pressed]}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          <View style={styles.restText}>{children}</View>
          <View style={styles.aside}>{aside}</View>
        </Pressable>
      </View>
    );
  }
  const main =
    opensProfile === 'photoAndText' ? (
      linkTo(
        <>
          {photo}
          {text}
        </>,
        styles.main,
      )
    ) : (
      <View style={styles.main}>
        {opensProfile === 'photo' ? linkTo(photo) : photo}
        {text}
      </View>
    );
  const content = (
    <>
      {main}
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
  time: { fontSize: 12, color: MUTED_TEXT_COLOR, marginTop: 2 },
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
  splitRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    backgroundColor: '#ffffff',
  },
  photoCell: { justifyContent: 'center', paddingLeft: 10, paddingVertical: 8 },
  restCell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    paddingVertical: 8,
  },
  // Leaves the right side about the quarter of the row it has beside a plain photo.
  restText: { flex: 2, marginLeft: 10 },
  pressed: { backgroundColor: '#f4f4f4' },
  main: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10 },
  aside: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
});
