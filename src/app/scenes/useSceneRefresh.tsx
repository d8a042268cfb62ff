import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';
import { NavBarImageButton, type NavBarImageButtonProps } from './NavBarImageButton';

export type SceneRefresh = {
  /** Draws the screen's own view in place of the title. */
  renderTitle?: () => ReactNode;
  /** Sets the navigation bar's right button: its picture and what a press does. */
  rightButton?: NavBarImageButtonProps;
};

/** Refreshes the navigation bar of the scene whose screen calls it. */
export function useSceneRefresh(): (refresh: SceneRefresh) => void {
  const navigation = useNavigation();
  return useCallback(
    ({ renderTitle, rightButton }: SceneRefresh) => {
      navigation.setOptions({
        ...(renderTitle && { headerTitle: renderTitle }),
        ...(rightButton && { headerRight: () => <NavBarImageButton {...rightButton} /> }),
      });
    },
    [navigation],
  );
}
