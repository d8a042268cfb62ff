import type { NotificationEntry } from '@quorvel/contract';
import { StyleSheet, Text } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { RemoteImage } from '../../ui';
import { PersonRowFrame, rowStyles } from '../rows/PersonRowFrame';

type NotificationRowProps = { entry: NotificationEntry };

/** What a record of each kind says, shows at the right and opens. */
function kindOf(entry: NotificationEntry) {
  switch (entry.collection) {
    case 'post':
      return {
        text: 'added new post',
        picture: entry.post?.thumbnailUrl,
        // Opened by its id, so the details load the post as it is now, or say it is gone.
        open: entry.post ? () => open('postDetails', { postId: entry.post._id }) : undefined,
      };
    case 'event':
      return {
        text: 'added new event',
        picture: entry.event?.thumbnailUrl,
        open: entry.event ? () => open('viewEvent', { event: entry.event }) : undefined,
      };
    default:
      return null;
  }
}

/** "<name> added new post" or "... new event", with its picture; a tap opens it. */
export function NotificationRow({ entry }: NotificationRowProps) {
  const kind = kindOf(entry);
  // A kind this app does not know keeps its place in the list and shows nothing.
  if (!kind) return null;
  const { username } = entry.user;
  return (
    <PersonRowFrame
      user={entry.user}
      testID={`notification-${entry._id}`}
      // The photo opens the person; the rest of the row what they added.
      opensProfile="photo"
      accessibilityLabel={`${username} ${kind.text}`}
      onPress={kind.open ?? (() => undefined)}
      aside={
        kind.picture ? (
          <RemoteImage
            uri={kind.picture}
            style={styles.picture}
            testID={`notification-${entry._id}-picture`}
          />
        ) : null
      }
    >
      <Text numberOfLines={1}>
        <Text style={rowStyles.contactName}>{username}</Text>
        <Text style={rowStyles.plain}>{` ${kind.text}`}</Text>
      </Text>
    </PersonRowFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: 70, height: 70 },
});
