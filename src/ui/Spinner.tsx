/*
 * Fills the space its parent gives it with white and centres a busy indicator there, large and in
 * the app's colour unless the caller chooses otherwise.
 */
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from './BusyIndicator';
import { PRIMARY_COLOR } from './theme';

export type SpinnerProps = {
  color?: string;
  size?: 'small' | 'large';
};

export function Spinner({ color = PRIMARY_COLOR, size = 'large' }: SpinnerProps) {
  return (
    <View style={styles.fill} testID="spinner">
      <BusyIndicator testID="spinner-indicator" color={color} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
