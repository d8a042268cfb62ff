/*
 * Draws one tappable cell of a profile grid and exports the wrapping row container that the cells
 * sit in.
 */
import type { ProcessedMedia } from '@quorvel/contract';
import { Pressable, StyleSheet } from 'react-native';

import { AppStyles, RemoteImage } from '../../ui';

type GridCellProps = {
  /**
   * Either picture or media is enough to draw the image. With both missing, or an empty picture
   * and no media, the cell stays tappable but shows nothing inside.
   */
  picture: string | undefined;
  media: ProcessedMedia | undefined;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
};

/** A third of the width: a square picture inside a white border; without one, an empty cell. */
export function GridCell({ picture, media, onPress, accessibilityLabel, testID }: GridCellProps) {
  return (
    <Pressable
      style={[AppStyles.profilePost, styles.border]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {picture || media ? (
        <RemoteImage
          uri={picture}
          media={media}
          size="grid"
          style={AppStyles.profilePostImage}
          testID={`${testID}-picture`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Wrapping is what turns a flat list of cells into rows, so callers need no row logic.
 */
export const gridStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#ffffff' },
});

const styles = StyleSheet.create({
  border: { borderWidth: 2, borderColor: '#ffffff' },
});
