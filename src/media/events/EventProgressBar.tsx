import { StyleSheet, View } from 'react-native';

import type { VideoProgress } from '../../platform/video/VideoSurface';

/** How much of a video has played, 0 to 1; null while its length is unknown. */
export type Played = number | null;

export function playedOf({ currentTime, duration }: VideoProgress): Played {
  if (!Number.isFinite(duration) || duration <= 0) return null;
  return Math.min(Math.max(currentTime / duration, 0), 1);
}

// Events before the one that plays are full, those after it empty; one of unknown length is
// shown full, since how far it has played cannot be told.
function fillOf(segment: number, current: number, played: Played): number {
  if (segment !== current) return segment < current ? 1 : 0;
  return played ?? 1;
}

type EventProgressBarProps = { count: number; current: number; played: Played };

/** A thin bar of one segment per event: how many there are and how far the current one is. */
export function EventProgressBar({ count, current, played }: EventProgressBarProps) {
  return (
    <View
      style={styles.bar}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Event ${current + 1} of ${count}`}
      testID="event-progress"
    >
      {Array.from({ length: count }, (_, segment) => (
        <View key={segment} style={styles.segment}>
          <View
            style={[styles.fill, { width: `${fillOf(segment, current, played) * 100}%` }]}
            testID={`event-progress-${segment}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // In the strip that the tap zones leave free, above the navigation bar's title.
  bar: {
    position: 'absolute',
    top: 6,
    left: 8,
    right: 8,
    height: 3,
    flexDirection: 'row',
    gap: 4,
    zIndex: 10,
  },
  segment: {
    flex: 1,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: '#ffffff' },
});
