/*
 * Draws a round button floating at the right of its area that calls onRefresh when pressed; while
 * refreshing is true it is disabled, so a second press starts nothing, and shows a busy indicator
 * in place of the icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { BusyIndicator } from '../../ui/BusyIndicator';

import type { RefreshButtonProps } from './RefreshButton';

const GREY = '#6a6a6a';
const SIZE = 40;
const MARGIN = 8;

/**
 * 40 + 2 * 8 = 56: the button, the margin below it and an equal gap above.
 */
export const REFRESH_BUTTON_CLEARANCE = SIZE + 2 * MARGIN;

// react-native-web draws no pull-to-refresh: the list is refreshed from this button.
export function RefreshButton({
  refreshing,
  onRefresh,
  corner = 'top',
  testID,
}: RefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      disabled={refreshing}
      onPress={onRefresh}
      style={[styles.button, corner === 'top' ? styles.top : styles.bottom]}
      testID={testID}
    >
      {refreshing ? (
        <BusyIndicator size="small" color={GREY} />
      ) : (
        <Ionicons name="refresh" size={22} color={GREY} />
      )}
    </Pressable>
  );
}

/**
 * Absolutely placed, the button takes no room in the layout, so a list has to leave the clearance
 * itself.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    zIndex: 5,
  },
  top: { top: MARGIN },
  bottom: { bottom: MARGIN },
});
