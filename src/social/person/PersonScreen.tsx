import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scenes/sceneParams';
import { t } from '../../app/strings';
import { Button, PRIMARY_COLOR, SECONDARY_COLOR, Spinner } from '../../ui';
import { Avatar } from '../rows/Avatar';
import { EmptyText } from '../rows/EmptyText';
import { usePublicProfile } from './usePublicProfile';

/** Another person's profile: their photo, name and counts, and what one can do about them. */
export function PersonScreen({ userId }: SceneProps<'user'>) {
  const { answer, reload } = usePublicProfile(userId);
  if (answer.status === 'loading') return <Spinner />;
  if (answer.status === 'unavailable') {
    return <EmptyText text="This profile is not available" testID="person-unavailable" />;
  }
  if (answer.status === 'failed') {
    return (
      <View style={styles.failed} testID="person-failed">
        <Text style={styles.message}>Could not load this profile.</Text>
        <Button testID="person-retry" title={t('try_again')} onPress={reload} />
      </View>
    );
  }
  const { profile } = answer;
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Avatar user={profile} size={100} testID="person-photo" />
        <Text style={styles.username}>{profile.username}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 14,
  },
  username: { color: '#ffffff', fontSize: 18, marginTop: 8 },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' },
  message: { textAlign: 'center', color: SECONDARY_COLOR, fontSize: 16, padding: 20 },
});
