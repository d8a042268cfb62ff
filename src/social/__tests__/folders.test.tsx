/*
 * Checks the folders screen, which lists the viewer's own posts of one chosen folder. Tests insert
 * posts, render, press a folder and read the cells back as post IDs; until a folder is pressed the
 * list stays empty.
 */
import { backend, renderFor, router } from '../testing/socialTestDeps';

import { fireEvent, screen } from '@testing-library/react-native';

import { FoldersScreen } from '../folders/FoldersScreen';
import { ann } from '../testing/people';
import { post } from '../testing/posts';

const TRIPS = 'vm56C2W3YxWqyA8pq';
/**
 * `slice(12)` cuts the prefix `folder-post-`, which is 12 characters long. `\w+` keeps out the
 * pictures inside a cell, such as `folder-post-ba-before`.
 */
const cells = () =>
  screen.queryAllByTestId(/^folder-post-\w+$/).map((cell) => cell.props.testID.slice(12));
/**
 * Searching the serialised style finds a tint in a plain object or a nested array alike. A
 * `tintColor` of undefined is dropped by JSON and counts as not tinted.
 */
const tinted = (name: string) =>
  JSON.stringify(screen.getByTestId(`folder-${name}-picture`).props.style).includes('tintColor');

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

test('at first no folder is chosen and nothing shows, even with posts in every folder', async () => {
  await backend.insert('posts', post('trip', { folder: TRIPS }), post('happened'));
  await renderFor(ann, <FoldersScreen />);
  expect(['Happened to me', 'Interests', 'Trips', 'Occasions'].map(tinted)).toEqual([
    false,
    false,
    false,
    false,
  ]);
  expect(screen.getByText('No posts found')).toBeOnTheScreen();
});

test('a chosen folder is tinted and shows only the own posts filed in it, newest first', async () => {
  // Sorted by createdAt, the three matching posts come out as 20, 15, 10. `elsewhere` and `bens`
  // are newer than all of them, so either would lead the list if its folder or owner were ignored.
  await backend.insert(
    'posts',
    post('older', { folder: TRIPS, createdAt: 10 }),
    post('newer', { folder: TRIPS, createdAt: 20 }),
    post('ba', {
      folder: TRIPS,
      createdAt: 15,
      type: 'beforeAfter',
      beforeUrl: 'b',
      afterUrl: 'a',
    }),
    post('elsewhere', { createdAt: 30 }),
    post('bens', { folder: TRIPS, userId: 'ben1', createdAt: 40 }),
  );
  await renderFor(ann, <FoldersScreen />);
  await fireEvent.press(screen.getByTestId('folder-Trips'));
  expect(tinted('Trips')).toBe(true);
  expect(tinted('Happened to me')).toBe(false);
  expect(cells()).toEqual(['newer', 'ba', 'older']);
  expect(screen.getByTestId('folder-post-ba-before')).toBeOnTheScreen();
  expect(screen.getByTestId('folder-post-ba-after')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('folder-post-newer'));
  expect(router.open).toHaveBeenCalledWith('postDetails', {
    post: post('newer', { folder: TRIPS, createdAt: 20 }),
  });
});

test('a folder of 120 own posts shows the 99 newest', async () => {
  // createdAt equals the index, so p119 is the newest. The 99 newest run from p119 down to p21, as
  // 119 - 98 = 21, and p0 to p20 are left out.
  const many = Array.from({ length: 120 }, (_, i) =>
    post(`p${i}`, { folder: TRIPS, createdAt: i }),
  );
  await backend.insert('posts', ...many);
  await renderFor(ann, <FoldersScreen />);
  await fireEvent.press(screen.getByTestId('folder-Trips'));
  const shown = cells();
  expect(shown).toHaveLength(99);
  expect(shown[0]).toBe('p119');
  expect(shown.at(-1)).toBe('p21');
});
