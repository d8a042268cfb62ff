/*
 * Shows one search result, linking photo and name to the person's profile and offering a follow
 * button beside them.
 */
import type { SearchUser } from '@quorvel/contract';
import { useState } from 'react';
import { Text } from 'react-native';

import { personActions } from '../person/personActions';
import { OutlinedButton } from '../rows/OutlinedButton';
import { PersonRowFrame, rowStyles } from '../rows/PersonRowFrame';

type UserSearchRowProps = {
  user: SearchUser;
  ownId: string;
  /** Runs before the found user's profile opens over the search. */
  onOpenProfile: () => void;
};

/** A found user, with "Add" to follow them, "Done" once followed, nothing for oneself. */
export function UserSearchRow({ user, ownId, onOpenProfile }: UserSearchRowProps) {
  // The result's isFollowing is not changed by a follow made here, so the row remembers it itself.
  const [added, setAdded] = useState(false);
  // The button turns to "Done" when the follow action runs this callback, not at the tap.
  const follow = () => personActions({ personId: user._id, ownId }).follow(() => setAdded(true));
  // Either source is enough: isFollowing false with added true gives the check icon, "Done" and a
  // disabled button.
  const done = user.isFollowing || added;
  // For the username ann this gives found-ann, and found-ann-follow for the button.
  const testID = `found-${user.username}`;
  return (
    <PersonRowFrame
      user={user}
      testID={testID}
      opensProfile="photoAndText"
      beforeOpenProfile={onOpenProfile}
      aside={
        user._id === ownId ? null : (
          <OutlinedButton
            icon={done ? 'check' : 'plus'}
            title={done ? 'Done' : 'Add'}
            accessibilityLabel={done ? `Done, following ${user.username}` : `Add ${user.username}`}
            disabled={done}
            onPress={follow}
            testID={`${testID}-follow`}
          />
        )
      }
    >
      <Text style={rowStyles.name}>{user.username}</Text>
    </PersonRowFrame>
  );
}
