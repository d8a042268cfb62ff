/*
 * Shows another person's profile from the answer that usePublicProfile holds: a spinner, a
 * not-available text, a retry, or the profile itself. PersonProfile keeps no state of its own. Its
 * buttons run personActions, and on success it hands a changed profile, or the news of a block, up
 * to PersonScreen, which writes it into that same answer. The screen thus follows an action
 * without loading the profile again.
 */
import type { PublicProfile } from '@quorvel/contract';
import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scenes/sceneParams';
import { open } from '../../app/scenes/SceneRouter';
import { useAppSelector } from '../../app/store';
import { t } from '../../app/strings';
import { showActionSheet, showToast } from '../../platform';
import { Button, IconButton, SECONDARY_COLOR, Spinner } from '../../ui';
import { Avatar } from '../rows/Avatar';
import { EmptyText } from '../rows/EmptyText';
import { OutlinedButton } from '../rows/OutlinedButton';
import { ProfileCounts } from '../profile/ProfileCounts';
import { ProfileGrids, profileStyles } from '../profile/ProfileGrids';
import { ProfileScreen } from '../profile/ProfileScreen';
import { useOwnId } from '../useOwnId';
import { personActions } from './personActions';
import { usePublicProfile } from './usePublicProfile';

/**
 * These are positions in the action sheet's `options`, so they must keep its order: Report 0,
 * Block 1, Cancel 2.
 */
const REPORT = 0;
const BLOCK = 1;
const CANCEL = 2;

/**
 * `onChange` takes the whole profile, not just the changed fields, because it replaces the one
 * held by the screen.
 */
type PersonProfileProps = {
  profile: PublicProfile;
  ownId: string;
  onChange: (profile: PublicProfile) => void;
  onBlocked: () => void;
};

/** Their photo, name and counts, Follow or Unfollow, Message, a menu, and their grids. */
function PersonProfile({ profile, ownId, onChange, onBlocked }: PersonProfileProps) {
  const actions = personActions({ personId: profile._id, ownId });
  const name = profile.username;
  const follow = () =>
    actions.follow(() => {
      // Runs only once the server has accepted the follow. The count is worked out here: with 10
      // followers the screen goes to 11, and `isFollowing` turns the button into Unfollow.
      onChange({ ...profile, isFollowing: true, followers: profile.followers + 1 });
      showToast('Followed');
    });
  const unfollow = () =>
    actions.unfollow(() => {
      onChange({ ...profile, isFollowing: false, followers: profile.followers - 1 });
      showToast('Unfollowed');
    });
  const message = () => open('conversation', { contact: profile, title: name, userId: ownId });
  const showMenu = () =>
    showActionSheet(
      {
        options: ['Report', `Block "${name}"`, 'Cancel'],
        destructiveButtonIndex: BLOCK,
        cancelButtonIndex: CANCEL,
      },
      (index) => {
        // Cancel comes back as 2, matches neither test and so does nothing.
        if (index === REPORT) actions.report(() => showToast('Reported'));
        if (index === BLOCK)
          actions.block(() => {
            // The toast does not depend on this component, which goes away as soon as onBlocked
            // makes the answer unavailable.
            showToast('Blocked');
            onBlocked();
          });
      },
    );
  return (
    <View style={profileStyles.screen}>
      <View style={profileStyles.header}>
        <IconButton
          role="more"
          label={`More about ${name}`}
          onPress={showMenu}
          style={styles.menu}
          testID="person-menu"
        />
        <Avatar user={profile} size={100} testID="person-photo" />
        <Text style={profileStyles.username}>{name}</Text>
        <ProfileCounts counts={profile} />
      </View>
      <View style={styles.actions}>
        <OutlinedButton
          icon={profile.isFollowing ? 'check' : 'plus'}
          title={profile.isFollowing ? 'Unfollow' : 'Follow'}
          accessibilityLabel={`${profile.isFollowing ? 'Unfollow' : 'Follow'} ${name}`}
          onPress={profile.isFollowing ? unfollow : follow}
          testID="person-follow"
        />
        <OutlinedButton
          icon="envelope"
          title="Message"
          accessibilityLabel={`Message ${name}`}
          onPress={message}
          testID="person-message"
        />
      </View>
      <ProfileGrids owner={profile} />
    </View>
  );
}

/**
 * Another person's profile. One's own id shows the own profile instead, so that an address or a
 * link to oneself lands where the side menu's Profile does.
 */
export function PersonScreen({ userId }: SceneProps<'user'>) {
  const ownId = useOwnId();
  const user = useAppSelector((state) => state.user);
  // Called before any return, as hooks must run in the same order at each render. The second
  // argument is false for one's own id, for which no public profile is asked.
  const { answer, reload, setAnswer } = usePublicProfile(userId, userId !== ownId);
  // Stands before the status checks because the own profile is drawn from the store's user and has
  // no answer to wait for.
  if (user._id === userId) return <ProfileScreen {...user} />;
  if (answer.status === 'loading') return <Spinner />;
  if (answer.status === 'unavailable') {
    return <EmptyText text="This profile is not available" testID="person-unavailable" />;
  }
  // Unlike an unavailable profile, a failed load may succeed later, so this state offers a retry.
  if (answer.status === 'failed') {
    return (
      <View style={styles.failed} testID="person-failed">
        <Text style={styles.message}>Could not load this profile. Check the connection.</Text>
        <Button testID="person-retry" title={t('try_again')} onPress={reload} />
      </View>
    );
  }
  // Only a shown answer gets this far, so `answer.profile` is there. After a block the answer is
  // set by hand to the same state that a not-found reply leads to.
  return (
    <PersonProfile
      profile={answer.profile}
      ownId={ownId}
      onChange={(profile) => setAnswer({ status: 'shown', profile })}
      onBlocked={() => setAnswer({ status: 'unavailable' })}
    />
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', top: 4, right: 8 },
  // Below the band: the outlined buttons are drawn in the band's colour.
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 10 },
  failed: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' },
  message: { textAlign: 'center', color: SECONDARY_COLOR, fontSize: 16, padding: 20 },
});
