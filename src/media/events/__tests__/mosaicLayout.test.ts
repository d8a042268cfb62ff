/*
 * Checks which tiles mosaicLayout places for one to seven users in a window 390 wide, and that
 * nine users still give seven tiles. The cases name tiles by index, and the expected frames come
 * from one table of sizes.
 */
import { mosaicLayout } from '../mosaicLayout';

const W = 390;
const frame = (index: number, width: number, height: number) => ({ index, width, height });
/**
 * With W at 390 the widths come to 206 for tiles 0 and 1, 180 for tile 2, 386 for tile 3, and 128,
 * 130 and 128 for the bottom row.
 */
const TILE = [
  frame(0, W / 2 + 11, 140),
  frame(1, W / 2 + 11, 110),
  frame(2, W / 2 - 15, 250),
  frame(3, W - 4, 140),
  frame(4, W / 3 - 2, 125),
  frame(5, W / 3, 125),
  frame(6, W / 3 - 2, 125),
];

describe('a mosaic', () => {
  test.each([
    { users: 1, left: [0], right: null, middle: null, bottom: [] },
    { users: 2, left: [0, 1], right: null, middle: null, bottom: [] },
    { users: 3, left: [0, 1], right: 2, middle: null, bottom: [] },
    { users: 4, left: [0, 1], right: 2, middle: 3, bottom: [] },
    { users: 5, left: [0, 1], right: 2, middle: 3, bottom: [4] },
    { users: 6, left: [0, 1], right: 2, middle: 3, bottom: [4, 5] },
    { users: 7, left: [0, 1], right: 2, middle: 3, bottom: [4, 5, 6] },
  ])('of $users users fills only its positions', ({ users, left, right, middle, bottom }) => {
    // The whole layout is compared, so leftWidth 206 and rightWidth 184 are expected even when
    // right is null.
    expect(mosaicLayout(users, W)).toEqual({
      left: left.map((i) => TILE[i]),
      leftWidth: W / 2 + 11,
      right: right === null ? null : TILE[right],
      rightWidth: W / 2 - 11,
      middle: middle === null ? null : TILE[middle],
      bottom: bottom.map((i) => TILE[i]),
    });
  });

  test('of more than seven users shows seven', () => {
    const layout = mosaicLayout(9, W);
    expect(layout.bottom.map((tile) => tile.index)).toEqual([4, 5, 6]);
  });
});
