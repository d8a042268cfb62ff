import type { EmbeddedUser } from '@quorvel/contract';
import { StyleSheet } from 'react-native';

import { IMAGES, RemoteImage } from '../../ui';

type AvatarProps = { user: EmbeddedUser; size?: number; testID?: string };

/** A person's photo in a circle; no photo gives the default user picture. */
export function Avatar({ user, size = 60, testID }: AvatarProps) {
  return (
    <RemoteImage
      uri={user.profile?.avatar}
      fallback={IMAGES.defaultUser}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#eeeeee' },
});
