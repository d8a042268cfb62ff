/*
 * Fills the space its parent gives it with white and centres a busy indicator there, large and in
 * PRIMARY_COLOR unless told otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PRIMARY_COLOR } from './theme';

export type SpinnerProps = {
  color?: string;
  size?: 'small' | 'large';
};

export function Spinner({ color = PRIMARY_COLOR, size = 'large' }: SpinnerProps) {
  return (
    <View style={styles.fill} testID="spinner">
      <ActivityIndicator testID="spinner-indicator" color={color} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
