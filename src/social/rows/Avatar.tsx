import type { EmbeddedUser } from '@quorvel/contract';
import { StyleSheet } from 'react-native';

import { IMAGES, RemoteImage } from '../../ui';

type AvatarProps = {
  user: EmbeddedUser;
  size?: number;
  /** Where the photo stands alone, what to read out for it. */
  label?: string;
  testID?: string;
};

/** A person's photo in a circle; no photo gives the default user picture. */
export function Avatar({ user, size = 60, label, testID }: AvatarProps) {
  return (
    <RemoteImage
      uri={user.profile?.avatar}
      fallback={IMAGES.defaultUser}
      label={label}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#eeeeee' },
});
