import type { EventDoc } from '@quorvel/contract';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { VideoSurface } from '../../platform/video/VideoSurface';

/** Plays one event once over the whole window. */
export function ViewEventScreen({ event }: { event: EventDoc }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.black} testID="view-event">
      <VideoSurface
        uri={event.url}
        muted
        fit="cover"
        style={{ width, height }}
        testID="event-video"
      />
    </View>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000000' } });
