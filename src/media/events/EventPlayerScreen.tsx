/*
 * Plays one user's events as full-window video, with a segmented bar on top and half-width tap
 * zones for stepping. The position in the list and the played share are the state that joins them:
 * the video reports progress, the state feeds the bar, and a step changes both values together.
 * The owner's name and the menu button are not drawn here but handed to the scene through its
 * refresh call. Menu choices go to the media server; following, unfollowing and blocking also set
 * or delete a push tag once the server has answered.
 */
import type { UserEvents } from '@quorvel/contract';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSceneRefresh } from '../../app/scenes/SceneRouter';
import { showActionSheet, showToast } from '../../platform/dialogs';
import { pushClient } from '../../platform/push';
import { BusyIndicator, IMAGES, RemoteImage } from '../../ui';
import { PersonLink } from '../../ui/PersonLink';
import { mediaServer } from '../server/mediaServer';
import { useUserId } from '../../app/store';
import { EventProgressBar, playedOf, type Played } from './EventProgressBar';
import { EventVideo } from './EventVideo';

/** The strips at the top and the bottom that the tap zones leave free. */
export const TAP_ZONE_INSET = 100;
const FOLLOW_TAG = 'follow';

/**
 * The order is a contract with `openMenu`, which picks the action by position and marks 2 as
 * destructive and 3 as cancel. Only the label at 0 depends on the state: for ben it is `Follow
 * "ben"` or `Unfollow "ben"`.
 */
export function menuOptions(username: string, isFollowed: boolean): string[] {
  const name = `"${username}"`;
  return [isFollowed ? `Unfollow ${name}` : `Follow ${name}`, 'Report', `Block ${name}`, 'Cancel'];
}

function OwnerTitle({ owner }: { owner: UserEvents }) {
  return (
    <PersonLink
      userId={owner._id}
      username={owner.username}
      style={styles.title}
      testID="event-owner"
    >
      <RemoteImage
        uri={owner.profile?.avatar}
        fallback={IMAGES.defaultUser}
        style={styles.avatar}
        testID="event-owner-avatar"
      />
      <Text style={styles.username}>{owner.username}</Text>
    </PersonLink>
  );
}

/** Plays one user's events, one after the other at the viewer's taps. */
export function EventPlayerScreen({ post }: { post: UserEvents }) {
  const me = useUserId();
  const { width, height } = useWindowDimensions();
  const refreshScene = useSceneRefresh();
  const [index, setIndex] = useState(0);
  const [isFollowed, setIsFollowed] = useState(false);
  const [isBuffering, setIsBuffering] = useState(false);
  const [played, setPlayed] = useState<Played>(0);
  const ref = { followingUserId: post._id, userId: me ?? '' };

  // Builds its own argument from the two ids instead of using `ref`, which is a new object on
  // every render and would rerun the effect each time. A rejected call is swallowed, so the menu
  // then keeps offering "Follow".
  useEffect(() => {
    if (!me || post._id === me) return;
    mediaServer.isFollowedByUser({ followingUserId: post._id, userId: me }).then(
      (followed) => followed && setIsFollowed(true),
      () => undefined,
    );
  }, [me, post._id]);

  const follow = () =>
    mediaServer.follow(ref).then((followed) => {
      // A false answer leaves both the menu label and the push tag as they were.
      if (!followed) return;
      setIsFollowed(true);
      void pushClient.setTag(FOLLOW_TAG, post._id);
    });
  const unFollow = () =>
    mediaServer.unFollow(ref).then(() => {
      // Any fulfilled call gets here, since the answer is not looked at; a rejected one skips all
      // three steps.
      setIsFollowed(false);
      void pushClient.deleteTag(FOLLOW_TAG);
      showToast('Unfollowed');
    });
  const report = () =>
    mediaServer
      .insertReport({ postId: post._id, userId: ref.userId })
      .then((reported) => reported && showToast('Event reported'));
  const block = () =>
    mediaServer.insertBlock({ blockedUserId: post._id, userId: ref.userId }).then(() => {
      void pushClient.deleteTag(FOLLOW_TAG);
      showToast('Blocked');
    });

  const openMenu = () =>
    showActionSheet(
      {
        options: menuOptions(post.username, isFollowed),
        destructiveButtonIndex: 2,
        cancelButtonIndex: 3,
      },
      (chosen) => {
        // Mirrors the first three entries of `menuOptions`. Cancel is 3, past the end of this
        // list, so the lookup gives undefined and nothing runs.
        const action = [isFollowed ? unFollow : follow, report, block][chosen];
        // The state and the toasts are set only in the `then` steps above, so a rejected call ends
        // here with neither changed.
        action?.().catch(() => undefined);
      },
    );

  // The bar is set once per owner; its button opens the menu of the latest state.
  const latestMenu = useRef(openMenu);
  // Written on every render, so the button set earlier still reads the current `isFollowed`.
  // Without it, the menu opened after a follow would offer "Follow" again.
  latestMenu.current = openMenu;
  // Following, reporting or blocking oneself means nothing: one's own events get no menu.
  const ownEvents = post._id === me;
  useEffect(() => {
    refreshScene({
      renderTitle: () => <OwnerTitle owner={post} />,
      rightButton: ownEvents
        ? undefined
        : {
            image: IMAGES.more,
            onPress: () => latestMenu.current(),
            accessibilityLabel: 'Menu',
            testID: 'event-menu',
          },
    });
  }, [refreshScene, post, ownEvents]);

  const events = post.events;
  // Undefined for an empty list, hence the guard around the video below.
  const event = events[index];
  // The next event starts from its start, and so does its segment.
  const moveTo = (next: number) => {
    // React renders both changes of a press together, so the new segment is not drawn with the old
    // event's share.
    setIndex(next);
    setPlayed(0);
  };
  // In a window of 750 by 1334 each zone is 375 wide and 1134 high, starting 100 from the top. The
  // free strip at the bottom is where the video's controls can be pressed.
  const zoneStyle = { top: TAP_ZONE_INSET, height: height - 2 * TAP_ZONE_INSET, width: width / 2 };
  // The video's key holds the position as well as the id, so a step mounts a new player even if
  // two entries had the same id. The bounds checks in the zones make a tap at either end do
  // nothing.
  return (
    <View style={styles.black} testID="event-player">
      {event && (
        <EventVideo
          key={`${index}-${event._id}`}
          uri={event.url}
          loop
          onBuffering={setIsBuffering}
          onProgress={(progress) => setPlayed(playedOf(progress))}
          style={{ width, height }}
        />
      )}
      <EventProgressBar count={events.length} current={index} played={played} />
      {events.length >= 2 && (
        <>
          <Pressable
            accessibilityLabel="Previous event"
            onPress={() => index - 1 >= 0 && moveTo(index - 1)}
            style={[styles.zone, zoneStyle, { left: 0 }]}
            testID="event-prev"
          />
          <Pressable
            accessibilityLabel="Next event"
            onPress={() => index + 1 < events.length && moveTo(index + 1)}
            style={[styles.zone, zoneStyle, { right: 0 }]}
            testID="event-next"
          />
        </>
      )}
      {isBuffering && (
        <BusyIndicator
          color="#ffffff"
          style={styles.buffering}
          pointerEvents="none"
          testID="event-buffering"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  zone: { position: 'absolute' },
  // Above the tap zones, which still take the taps through it.
  buffering: { ...StyleSheet.absoluteFill, zIndex: 10 },
  title: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 8 },
  username: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
