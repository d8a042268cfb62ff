/*
 * Draws one user's tile at the size that the layout's frame gives and passes the user back when it
 * is pressed. The picture is that of the first event; a user without events has no picture uri, so
 * the name stands on the grey background.
 */
import type { UserEvents } from '@quorvel/contract';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RemoteImage } from '../../ui';
import type { TileFrame } from './mosaicLayout';

/** One user of a mosaic: the first event's picture with the name over its corner. */
export function MosaicTile({
  user,
  frame,
  onPress,
}: {
  user: UserEvents;
  frame: TileFrame;
  onPress: (user: UserEvents) => void;
}) {
  // Given to both the pressable and the picture, so that the picture covers exactly the area that
  // reacts to a press.
  const size = { width: frame.width, height: frame.height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Events of ${user.username}`}
      onPress={() => onPress(user)}
      style={size}
      testID={`mosaic-tile-${frame.index}`}
    >
      <RemoteImage uri={user.events[0]?.thumbnailUrl} style={[styles.picture, size]} />
      <Text style={styles.name} numberOfLines={1}>
        {user.username}
      </Text>
    </Pressable>
  );
}

/**
 * The name is inset at both sides, so a long one is cut to one line inside the tile; its shadow
 * keeps white text readable on a bright picture.
 */
const styles = StyleSheet.create({
  picture: { borderWidth: 2, borderColor: '#ffffff', backgroundColor: '#e6e6e6' },
  name: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 16,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
});
