import type { EmbeddedUser } from '@quorvel/contract';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGES, RemoteImage } from '../../ui';

/** A person's picture as a 40 by 40 circle; an empty address gives the default picture. */
export function Avatar({ uri, testID }: { uri: string | undefined; testID?: string }) {
  return (
    <RemoteImage uri={uri} fallback={IMAGES.defaultUser} style={styles.avatar} testID={testID} />
  );
}

type UserBadgeProps = {
  user: Pick<EmbeddedUser, 'username' | 'profile'> | undefined;
  color?: string;
  testID?: string;
};

/** A person's picture followed by the username in bold. */
export function UserBadge({ user, color = '#000000', testID }: UserBadgeProps) {
  if (!user) return <View style={styles.row} />;
  return (
    <View style={styles.row} testID={testID}>
      <Avatar uri={user.profile?.avatar} />
      <Text style={[styles.name, { color }]} numberOfLines={1}>
        {user.username}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, height: 40 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { fontWeight: 'bold', marginLeft: 8, flexShrink: 1 },
});
