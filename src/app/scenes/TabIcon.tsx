/*
 * Maps a tab's key to its picture and size, and tints the picture while the tab is selected.
 */
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { IMAGES, PRIMARY_COLOR } from '../../ui';

type TabPicture = { source: ImageSourcePropType; width: number; height: number };

/**
 * Named apart because it is also the fallback for a key without a picture.
 */
const HOME: TabPicture = { source: IMAGES.home, width: 26, height: 26 };

const PICTURES: Record<string, TabPicture> = {
  home: HOME,
  addNewPost: { source: IMAGES.plus, width: 25, height: 26 },
  chat: { source: IMAGES.chat, width: 26, height: 26 },
  notification: { source: IMAGES.notify, width: 26, height: 26 },
  folders: { source: IMAGES.folder, width: 26, height: 26 },
};

export type TabIconProps = { sceneKey: string; selected: boolean };

/** The picture of a tab; only the selected tab's picture is tinted. */
export function TabIcon({ sceneKey, selected }: TabIconProps) {
  // `addNewPost` gives a picture 25 wide and 26 high. The record's type promises a picture for any
  // string, but an unknown key yields undefined, hence the fallback.
  const { source, width, height } = PICTURES[sceneKey] ?? HOME;
  return (
    <Image
      testID={`tab-icon-${sceneKey}`}
      source={source}
      style={[{ width, height }, selected && styles.selected]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  selected: { tintColor: PRIMARY_COLOR },
});
