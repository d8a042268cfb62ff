/*
 * Wraps the video surface in a fixed square and lays a spinner over it for as long as the surface
 * reports buffering.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { VideoSurface } from '../../platform/video/VideoSurface';
import { BusyIndicator } from '../../ui';

/**
 * Read once when the module loads, so the square keeps this size if the window changes later.
 */
const side = Dimensions.get('window').width;

type PostVideoProps = { uri: string; muted: boolean };

/** The post's video in a square of the window's width, looping, with a spinner while it loads. */
export function PostVideo({ uri, muted }: PostVideoProps) {
  // Starts true so that the spinner is there before the surface's first report; it lets touches
  // through to the video.
  const [isBuffering, setBuffering] = useState(true);
  return (
    <View style={styles.square}>
      <VideoSurface
        uri={uri}
        loop
        muted={muted}
        fit="cover"
        pausesOnPress
        onBuffering={setBuffering}
        style={styles.square}
        testID="details-video"
      />
      {isBuffering && (
        <BusyIndicator
          size="small"
          color="#ffffff"
          style={styles.buffering}
          pointerEvents="none"
          testID="details-video-buffering"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: side, height: side, backgroundColor: '#000000' },
  buffering: { ...StyleSheet.absoluteFill },
});
