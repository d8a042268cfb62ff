/*
 * Draws the content of the side drawer and turns each press into a navigation or a logout. The
 * user is read from the store, by the header for display and by the menu for the profile entry, so
 * both follow a change of user without props. Presses on the menu entries and on the header's
 * pencil go through one wrapper that closes the drawer and then opens a scene through the scene
 * router; Log Out only dispatches to the store. The navigator's context tells whether the drawer
 * is closed, and an effect passes that on to the view.
 */
import { type DrawerContentComponentProps, DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logOut } from '../../accounts/actions/session';
import { setInert } from '../../platform/inert';
import { useAppDispatch, useAppSelector } from '../store';
import { t } from '../strings';
import {
  Icon,
  type IconRole,
  IMAGES,
  LARGE_TEXT,
  PRIMARY_COLOR,
  RemoteImage,
  SECONDARY_COLOR,
} from '../../ui';
import { open } from './SceneRouter';

export type SideMenuProps = Pick<DrawerContentComponentProps, 'navigation'>;

/**
 * The key serves twice, as the React key in the list and as the end of the row's testID: 'people'
 * is found as menu-people. It has to stay unique among the rows.
 */
type Entry = { key: string; label: string; icon: IconRole; onPress: () => void };

function MenuRow({ entry }: { entry: Entry }) {
  return (
    <Pressable
      testID={`menu-${entry.key}`}
      accessibilityRole="button"
      onPress={entry.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Icon role={entry.icon} size={20} color={SECONDARY_COLOR} />
      <Text style={styles.rowText}>{entry.label}</Text>
    </Pressable>
  );
}

function UserHeader({ onEdit }: { onEdit: () => void }) {
  const user = useAppSelector((state) => state.user);
  // SideMenu already leaves the header out while userIsLoggedIn is false. This check covers the
  // flag being set while the user still has no id, and draws nothing then.
  if (user._id === null) return null;
  return (
    <View style={styles.header} testID="menu-header">
      <View>
        <RemoteImage
          testID="menu-avatar"
          uri={user.profile.avatar}
          fallback={IMAGES.defaultUser}
          style={styles.avatar}
        />
        <Pressable
          testID="menu-edit-profile"
          accessibilityRole="button"
          accessibilityLabel={t('edit_profile')}
          onPress={onEdit}
          style={styles.pencil}
        >
          <Icon role="pencil" size={14} color={PRIMARY_COLOR} />
        </Pressable>
      </View>
      <Text style={styles.username} numberOfLines={1}>
        {user.username}
      </Text>
    </View>
  );
}

/** The side drawer: the user's header while logged in, the menu entries, and Log Out apart. */
export function SideMenu({ navigation }: SideMenuProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const userIsLoggedIn = useAppSelector((state) => state.userIsLoggedIn);
  const insets = useSafeAreaInsets();
  // A closed drawer stays in the page beside the screen: keys and screen readers skip it.
  const closed = useContext(DrawerStatusContext) === 'closed';
  const root = useRef<View>(null);
  // Runs after mounting, when the ref is filled, and again only when closed changes. The arrow
  // hands back what setInert returns, so a function from it would run as the effect's cleanup.
  useEffect(() => setInert(root.current, closed), [closed]);

  // Builds a handler and runs nothing yet. On a press the drawer is told to close first, and the
  // action follows at once without waiting for the drawer to finish closing.
  const closeThen = (action: () => void) => () => {
    navigation.closeDrawer();
    action();
  };

  // Built anew on each render, so the profile entry's handler holds the user of the latest render.
  const entries: Entry[] = [
    {
      key: 'profile',
      label: t('profile'),
      icon: 'profile',
      onPress: closeThen(() => {
        // The whole user is passed as the scene's parameters, so without an id no scene is opened.
        // The drawer has been told to close all the same.
        if (user._id !== null) open('profile', user);
      }),
    },
    { key: 'people', label: t('people'), icon: 'people', onPress: closeThen(() => open('people')) },
    {
      key: 'favorites',
      label: t('favorites'),
      icon: 'favorites',
      onPress: closeThen(() => open('favourites')),
    },
    {
      key: 'settings',
      label: t('settings'),
      icon: 'settings',
      onPress: closeThen(() => open('settings')),
    },
    {
      key: 'feedback',
      label: t('feedback'),
      icon: 'feedback',
      onPress: closeThen(() => open('feedback')),
    },
  ];
  // Kept out of entries because it is drawn below the ScrollView: it stays in view however far the
  // list scrolls.
  const logOutEntry: Entry = {
    key: 'logout',
    label: t('logout'),
    icon: 'logOut',
    onPress: () => dispatch(logOut()),
  };

  // The bottom inset keeps the last row, Log Out, clear of the system's own area at the screen's
  // lower edge.
  return (
    <View ref={root} style={[styles.drawer, { paddingBottom: insets.bottom }]}>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.list}>
        {userIsLoggedIn && <UserHeader onEdit={closeThen(() => open('editProfile'))} />}
        <View style={styles.entries} testID="menu-entries">
          {entries.map((entry) => (
            <MenuRow key={entry.key} entry={entry} />
          ))}
        </View>
      </ScrollView>
      <View style={styles.apart}>
        <MenuRow entry={logOutEntry} />
      </View>
    </View>
  );
}

/**
 * The radii are half the sides, 38 of 76 and 14 of 28, which makes the avatar and the pencil's
 * button round; change each pair together. The negative offsets let the button hang 4 past the
 * avatar's right edge and 2 below it. Android draws its shadow from elevation, iOS from the shadow
 * properties.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#ffffff' },
  list: { flexGrow: 1 },
  header: {
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    paddingTop: 36,
    paddingBottom: 16,
    paddingHorizontal: 12,
  },
  avatar: { width: 76, height: 76, borderRadius: 38, borderWidth: 2, borderColor: '#ffffff' },
  pencil: {
    position: 'absolute',
    right: -4,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  username: { ...LARGE_TEXT, marginTop: 10, color: '#ffffff' },
  entries: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, paddingHorizontal: 18 },
  rowPressed: { backgroundColor: '#f2f2f2' },
  rowText: { marginLeft: 14, fontSize: 15, color: '#333333' },
  apart: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
});
