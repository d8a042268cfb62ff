/** Where one tile of a mosaic lies: its position in the mosaic and its size. */
export interface TileFrame {
  index: number;
  width: number;
  height: number;
}

/** The mosaic's tiles by row; positions the mosaic does not fill are left out. */
export interface MosaicLayout {
  /** Row 1: tiles 0 and 1 one under the other, tile 2 in a column at their right. */
  left: TileFrame[];
  leftWidth: number;
  right: TileFrame | null;
  rightWidth: number;
  /** Row 2: tile 3 across. */
  middle: TileFrame | null;
  /** Row 3: tiles 4 to 6 side by side. */
  bottom: TileFrame[];
}

/** The layout of a mosaic of `count` users (at most seven) in a window `width` wide. */
export function mosaicLayout(count: number, width: number): MosaicLayout {
  const frames: TileFrame[] = [
    { index: 0, width: width / 2 + 11, height: 140 },
    { index: 1, width: width / 2 + 11, height: 110 },
    { index: 2, width: width / 2 - 15, height: 250 },
    { index: 3, width: width - 4, height: 140 },
    { index: 4, width: width / 3 - 2, height: 125 },
    { index: 5, width: width / 3, height: 125 },
    { index: 6, width: width / 3 - 2, height: 125 },
  ];
  const filled = frames.slice(0, Math.min(count, frames.length));
  return {
    left: filled.slice(0, 2),
    leftWidth: width / 2 + 11,
    right: filled[2] ?? null,
    rightWidth: width / 2 - 11,
    middle: filled[3] ?? null,
    bottom: filled.slice(4),
  };
}
