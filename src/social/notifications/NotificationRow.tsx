import type { EventDoc, NotificationEntry, PostDoc } from '@quorvel/contract';
import { StyleSheet, Text } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { t } from '../../app/strings';
import { RemoteImage } from '../../ui';
import { timeAgo } from '../../ui/timeAgo';
import { PersonRowFrame, rowStyles } from '../rows/PersonRowFrame';

type NotificationRowProps = { entry: NotificationEntry };

/** What a record says after the name, what it shows at the right, and what a tap opens. */
type Told = {
  text: string;
  picture?: PostDoc | EventDoc;
  /** A text comment's words. */
  quote?: string;
  open?: () => void;
};

// Opened by its id, so the details load the post as it is now, or say it is gone.
const aboutPost = (text: string, post: PostDoc | undefined): Told => ({
  text,
  picture: post,
  open: post ? () => open('postDetails', { postId: post._id }) : undefined,
});

function toldBy(entry: NotificationEntry): Told | null {
  switch (entry.collection) {
    case 'post':
      return aboutPost(t('notification_post'), entry.post);
    case 'like':
      return aboutPost(t('notification_like'), entry.post);
    case 'pin':
      return aboutPost(t('notification_pin'), entry.post);
    case 'comment':
      return {
        ...aboutPost(t('notification_comment'), entry.post),
        quote: entry.comment?.type === 'text' ? entry.comment.content : undefined,
      };
    case 'event':
      return {
        text: t('notification_event'),
        picture: entry.event,
        open: entry.event ? () => open('viewEvent', { event: entry.event }) : undefined,
      };
    case 'follower':
      return {
        text: t('notification_follower'),
        open: () => open('user', { userId: entry.user._id }),
      };
    default:
      return null;
  }
}

/** "<name> liked your post" and the like, its age, and the post's picture; a tap opens it. */
export function NotificationRow({ entry }: NotificationRowProps) {
  const told = toldBy(entry);
  // A kind this app does not know keeps its place in the list and shows nothing.
  if (!told) return null;
  const { username } = entry.user;
  const quote = told.quote && `“${told.quote}”`;
  const age = timeAgo(entry.createdAt);
  // Everything the row shows, in its order, so that what one sees is what one hears.
  const sentence = `${[`${username} ${told.text}`, quote].filter(Boolean).join(': ')}, ${age}`;
  return (
    <PersonRowFrame
      user={entry.user}
      testID={`notification-${entry._id}`}
      // The photo opens the person; the rest of the row what they did.
      opensProfile="photo"
      accessibilityLabel={sentence}
      onPress={told.open ?? (() => undefined)}
      aside={
        told.picture ? (
          <RemoteImage
            uri={told.picture.thumbnailUrl}
            media={told.picture.media}
            size="grid"
            style={styles.picture}
            testID={`notification-${entry._id}-picture`}
          />
        ) : null
      }
    >
      {/* Each line ends in a space, so that the page's text keeps its lines' words apart. */}
      <Text numberOfLines={1}>
        <Text style={rowStyles.contactName}>{username}</Text>
        <Text style={rowStyles.plain}>{` ${told.text} `}</Text>
      </Text>
      {quote ? (
        <Text style={rowStyles.detail} numberOfLines={1}>
          {`${quote} `}
        </Text>
      ) : null}
      <Text style={rowStyles.time}>{age}</Text>
    </PersonRowFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: 70, height: 70 },
});
