/*
 * Computes one shared style sheet from the window's width and height. Column widths come first,
 * then the before and after pairs, and both feed the named styles. The calculation runs once,
 * while the module loads, so importers share fixed numbers and not values that follow the window.
 * A component that must adapt to rotation can't rely on these sizes.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { PRIMARY_COLOR, SECONDARY_COLOR } from './theme';

/** A row of a before and an after picture side by side, each `pictureWidth` wide. */
const beforeAfterRow = (width: number, height: number, pictureWidth: number) => ({
  row: { width, height, flexDirection: 'row', justifyContent: 'space-between' } as const,
  picture: { width: pictureWidth, height },
});

/**
 * The examples below take a window of 400 by 800.
 */
function createAppStyles(width: number, height: number) {
  // Five cells in a row leave 20 of the width free: (400 - 20) / 5 = 76, and the folder image
  // inside is 66.
  const folderCell = (width - 20) / 5;
  // Two cells side by side leave 15 free: 400 / 2 - 7.5 = 192.5.
  const eventCell = width / 2 - 7.5;
  // The styles subtract their own gaps from this: three profile posts of `third - 2` leave 6 of
  // the width free.
  const third = width / 3;
  // For each pair the gap is the row's width less both pictures, as space-between pushes them to
  // the edges. Here the row is 360 and each picture 177.5, which leaves 5.
  const card = beforeAfterRow(width - 40, 180, (width - 45) / 2);
  // The row is 400 and each picture 197, so the gap is 6.
  const details = beforeAfterRow(width, 260, (width - 6) / 2);
  // The row is 394 and each picture 194, so the gap is 6 again.
  const grid = beforeAfterRow(width - 6, 160, (width - 12) / 2);
  // `play` is centred on a card picture of 360 by 180: left is (400 - 140) / 2 = 130, the same as
  // (360 - 100) / 2, and top is (180 - 100) / 2 = 40. A new card size means new numbers there.
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: '#ffffff' },
    centered: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#ffffff',
    },
    emptyText: { textAlign: 'center', color: SECONDARY_COLOR, fontSize: 16, padding: 20 },
    link: { color: PRIMARY_COLOR },
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      width,
      height,
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    },
    dialog: {
      position: 'absolute',
      top: (height - 200) / 2,
      left: 20,
      right: 20,
      height: 200,
      backgroundColor: '#ffffff',
      borderRadius: 4,
      padding: 20,
    },
    postTitleInput: { width: width - 20, height: 150, textAlignVertical: 'top' },
    folderItem: { width: folderCell, alignItems: 'center' },
    folderItemInner: { width: folderCell, alignItems: 'center', paddingVertical: 5 },
    folderImage: { width: folderCell - 10, height: folderCell - 10 },
    postImage: { width: width - 20, height: 180 },
    video: { width: width - 20, height: 180 },
    thumbnailContainer: { width: width - 40, height: 180 },
    cardImage: { width: width - 40, height: 180 },
    play: { position: 'absolute', width: 100, height: 100, top: 40, left: (width - 140) / 2 },
    cardBeforeAfter: card.row,
    cardBeforeImage: card.picture,
    cardAfterImage: card.picture,
    postDetailsImage: { width, height: height - 190 },
    postBeforeAfter: details.row,
    postBeforeImage: details.picture,
    postAfterImage: details.picture,
    eventItem: { width: eventCell, height: eventCell, backgroundColor: SECONDARY_COLOR },
    eventImage: { width: eventCell, height: eventCell },
    eventPlay: { position: 'absolute', width: eventCell, height: eventCell },
    videoCommentContainer: { width: third - 10 },
    videoComment: { width: third - 10, alignItems: 'center' },
    videoCommentImage: { width: third - 10, height: third - 30, borderRadius: 16 },
    profilePost: {
      width: third - 2,
      height: third,
      alignItems: 'center',
      justifyContent: 'center',
    },
    profilePostImage: { width: third - 6, height: third - 6 },
    profileBeforeAfter: grid.row,
    profileBeforeImage: grid.picture,
    profileAfterImage: grid.picture,
    folderBeforeAfter: grid.row,
    folderBeforeImage: grid.picture,
    folderAfterImage: grid.picture,
    next: { position: 'absolute', top: height / 2, right: 10 },
    prev: { position: 'absolute', top: height / 2, left: 10 },
  });
}

const initialWindow = Dimensions.get('window');

// Sizes follow the window as it was at first load; later rotations keep them.
export const AppStyles = createAppStyles(initialWindow.width, initialWindow.height);
