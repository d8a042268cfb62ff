/*
 * Draws the built-in folders as a row of radio buttons that scrolls sideways. It keeps no state:
 * the chosen id comes from the caller, and a press reports the folder's id back, so the tint moves
 * once the caller passes the new id.
 */
import type { DocId } from '@quorvel/contract';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppStyles, PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';
import { BuiltInFolders } from './builtInFolders';

/** The built-in folders in a sideways row; the chosen one's picture is tinted. */
export function FolderStrip({
  selected,
  onSelect,
}: {
  /**
   * An id that matches no built-in folder leaves the whole row unchosen.
   */
  selected: DocId;
  onSelect: (id: DocId) => void;
}) {
  return (
    <ScrollView
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Folder"
    >
      {BuiltInFolders.map((folder) => {
        // Feeds both the checked state that screen readers announce and the tint, so the two
        // cannot disagree.
        const chosen = folder.id === selected;
        return (
          <Pressable
            key={folder.id}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onSelect(folder.id)}
            style={AppStyles.folderItemInner}
            testID={`folder-${folder.id}`}
          >
            <Image
              source={folder.icon}
              style={[AppStyles.folderImage, chosen && styles.tinted]}
              resizeMode="contain"
            />
            <Text style={styles.name}>{folder.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tinted: { tintColor: PRIMARY_COLOR },
  // The lighter grey of old read 2.4:1 on white; the theme's grey reads 5.4:1.
  name: { fontSize: 11, fontWeight: 'bold', color: SECONDARY_COLOR, textAlign: 'center' },
});
