/*
 * Turns one mosaic into rows of tiles, leaving all measuring to mosaicLayout. The layout gives
 * frames for a left column with an optional tile at its right, an optional middle tile and a
 * bottom row; parts that it leaves empty are not rendered.
 */
import type { EventsMosaic, UserEvents } from '@quorvel/contract';
import { StyleSheet, View } from 'react-native';

import { mosaicLayout, type TileFrame } from './mosaicLayout';
import { MosaicTile } from './MosaicTile';

/** Up to seven users' tiles laid out in three rows. */
export function EventsMosaicView({
  mosaic,
  width,
  onOpen,
}: {
  mosaic: EventsMosaic;
  width: number;
  onOpen: (user: UserEvents) => void;
}) {
  const layout = mosaicLayout(mosaic.length, width);
  // A frame's index points into the mosaic, so it links a place to its user and serves as the key
  // as well.
  const tile = (frame: TileFrame) => (
    <MosaicTile key={frame.index} user={mosaic[frame.index]} frame={frame} onPress={onOpen} />
  );
  return (
    <View testID="events-mosaic">
      <View style={styles.row}>
        <View style={{ width: layout.leftWidth }}>{layout.left.map(tile)}</View>
        {layout.right && <View style={{ width: layout.rightWidth }}>{tile(layout.right)}</View>}
      </View>
      {layout.middle && tile(layout.middle)}
      {layout.bottom.length > 0 && <View style={styles.row}>{layout.bottom.map(tile)}</View>}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
