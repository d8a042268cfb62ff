import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { RefreshButtonProps } from './RefreshButton';

const GREY = '#6a6a6a';

// react-native-web draws no pull-to-refresh: the list is refreshed from this button.
export function RefreshButton({ refreshing, onRefresh, testID }: RefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.button}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={GREY} />
      ) : (
        <Ionicons name="refresh" size={22} color={GREY} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    zIndex: 5,
  },
});
