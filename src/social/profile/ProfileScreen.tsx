/*
 * Puts together the logged-in user's profile from the scene's parameters and a separate request
 * for the counts. Photo and name are drawn at once from the parameters, while the counts arrive
 * later through state. The same three user fields are passed down as the owner of the grids, which
 * load their own data.
 */
import type { UserCounts } from '@quorvel/contract';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scenes/sceneParams';
import { open } from '../../app/scenes/SceneRouter';
import { onResult, remote } from '../../server';
import { Icon, PRIMARY_COLOR } from '../../ui';
import { Avatar } from '../rows/Avatar';
import { ProfileCounts } from './ProfileCounts';
import { ProfileGrids, profileStyles } from './ProfileGrids';
/**
 * Shown until the server replies, so the three columns keep their place and read 0 at first.
 */
const NO_COUNTS: UserCounts = { posts: 0, followers: 0, following: 0 };

/** One's own profile: photo, name, counts, and a grid of one's posts or events. */
export function ProfileScreen({ _id, username, profile }: SceneProps<'profile'>) {
  const [counts, setCounts] = useState(NO_COUNTS);

  // Fetched once per opening: deleting an event leaves the counts as they were.
  useEffect(() => {
    remote.getUserCount(
      _id,
      onResult(({ posts, followers, following }) => setCounts({ posts, followers, following })),
    );
  }, [_id]);

  // Passing onOpenPeople makes the followers and following columns buttons; the posts column names
  // no tab and stays plain.
  return (
    <View style={profileStyles.screen}>
      <View style={profileStyles.header}>
        <View style={styles.photo}>
          <Avatar user={{ _id, username, profile }} size={100} testID="profile-photo" />
          <Pressable
            style={styles.edit}
            onPress={() => open('editProfile')}
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            testID="profile-edit"
          >
            <Icon role="pencil" size={20} color="#ffffff" />
          </Pressable>
        </View>
        <Text style={profileStyles.username}>{username}</Text>
        <ProfileCounts counts={counts} onOpenPeople={(tab) => open('people', { tab })} />
      </View>
      <ProfileGrids owner={{ _id, username, profile }} />
    </View>
  );
}

/**
 * The edit button is placed against the 100 by 100 photo box: 40 wide from left -6, it covers -6
 * to 34 and overhangs the corner.
 */
const styles = StyleSheet.create({
  photo: { width: 100, height: 100 },
  edit: {
    position: 'absolute',
    left: -6,
    bottom: -6,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PRIMARY_COLOR,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
