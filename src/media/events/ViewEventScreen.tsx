/*
 * Fills the window with a single EventVideo on black. Leaving out the loop prop gives its default
 * of false, so the video stops at its end.
 */
import type { EventDoc } from '@quorvel/contract';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { EventVideo } from './EventVideo';

/** Plays one event once over the whole window. */
export function ViewEventScreen({ event }: { event: EventDoc }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.black} testID="view-event">
      <EventVideo uri={event.url} style={{ width, height }} />
    </View>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000000' } });
