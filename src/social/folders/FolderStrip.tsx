/*
 * Draws the built-in folders as a row of tabs and reports the id of the one pressed. It keeps no
 * selection of its own: the caller passes the selected id back in, and the tint follows from that.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';
import { BuiltInFolders } from '../../ui/builtInFolders';

/**
 * The selected id may match no folder, as it does when the folders screen first opens; no picture
 * is tinted then.
 */
type FolderStripProps = { selected: string; onSelect: (folderId: string) => void };

/** The four built-in folders side by side; the selected one's picture is tinted. */
export function FolderStrip({ selected, onSelect }: FolderStripProps) {
  return (
    <View style={styles.strip} accessibilityRole="tablist">
      {BuiltInFolders.map((folder) => {
        // Drives both the tint and the state announced to screen readers, so the two cannot
        // disagree.
        const isSelected = folder.id === selected;
        return (
          <Pressable
            key={folder.id}
            style={AppStyles.folderItemInner}
            onPress={() => onSelect(folder.id)}
            accessibilityRole="tab"
            aria-selected={isSelected}
            testID={`folder-${folder.name}`}
          >
            <Image
              source={folder.icon}
              style={[AppStyles.folderImage, isSelected && styles.tinted]}
              resizeMode="contain"
              testID={`folder-${folder.name}-picture`}
            />
            <Text style={styles.name}>{folder.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tint recolours the opaque pixels of the icon and keeps its shape.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  tinted: { tintColor: PRIMARY_COLOR },
  name: { fontSize: 11, fontWeight: 'bold', color: SECONDARY_COLOR, textAlign: 'center' },
});
