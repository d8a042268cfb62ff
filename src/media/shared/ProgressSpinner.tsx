/*
 * Draws a spinner and, in the same colour, a line such as "Uploading 40%". The text is placed
 * absolutely, 40 below half the height, so it does not shift the spinner. The percentage is
 * printed as given, without rounding or limits.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR, Spinner } from '../../ui';

/** The busy spinner with how much of the upload has been sent. */
export function ProgressSpinner({
  percent,
  color = PRIMARY_COLOR,
}: {
  percent: number;
  color?: string;
}) {
  return (
    <View style={styles.fill}>
      <Spinner color={color} />
      <Text style={[styles.percent, { color }]} testID="upload-progress">
        {`Uploading ${percent}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  percent: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: 40,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: 'bold',
  },
});
