import type { EmbeddedUser } from '@quorvel/contract';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGES, LARGE_TEXT, RemoteImage } from '../../ui';

/** A person's picture as a 40 by 40 circle; an empty address gives the default picture. */
export function Avatar({ uri, testID }: { uri: string | undefined; testID?: string }) {
  return (
    <RemoteImage uri={uri} fallback={IMAGES.defaultUser} style={styles.avatar} testID={testID} />
  );
}

type UserBadgeProps = {
  user: Pick<EmbeddedUser, 'username' | 'profile'> | undefined;
  /** White on the navigation bar or a dark backdrop, large enough to read on the bar's red. */
  inverse?: boolean;
  testID?: string;
};

/** A person's picture followed by the username in bold. */
export function UserBadge({ user, inverse = false, testID }: UserBadgeProps) {
  if (!user) return <View style={styles.row} />;
  return (
    <View style={styles.row} testID={testID}>
      <Avatar uri={user.profile?.avatar} />
      <Text style={[styles.name, inverse && styles.inverseName]} numberOfLines={1}>
        {user.username}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, height: 40 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { fontWeight: 'bold', color: '#000000', marginLeft: 8, flexShrink: 1 },
  inverseName: { ...LARGE_TEXT, color: '#ffffff' },
});
