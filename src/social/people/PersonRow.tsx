/*
 * Draws one person inside the shared row frame, which opens the profile, and puts a button at its
 * side that starts a conversation with them.
 */
import type { PersonEntry } from '@quorvel/contract';
import { Text } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { OutlinedButton } from '../rows/OutlinedButton';
import { PersonRowFrame, rowStyles } from '../rows/PersonRowFrame';

/**
 * `ownId` is the writer's side of the conversation, passed on as its `userId`; the person in the
 * row goes along as the `contact`.
 */
type PersonRowProps = { person: PersonEntry; ownId: string };

/** A follower or a followed user, who opens their profile, and a button to write to them. */
export function PersonRow({ person, ownId }: PersonRowProps) {
  const { user } = person;
  return (
    <PersonRowFrame
      user={user}
      testID={`person-${user.username}`}
      opensProfile="photoAndText"
      aside={
        <OutlinedButton
          icon="envelope"
          accessibilityLabel={`Write to ${user.username}`}
          testID={`person-${user.username}-write`}
          onPress={() =>
            open('conversation', { contact: user, title: user.username, userId: ownId })
          }
        />
      }
    >
      <Text style={rowStyles.name}>{user.username}</Text>
    </PersonRowFrame>
  );
}
