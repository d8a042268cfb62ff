/*
 * Scales a box holding the image while two fingers pinch. The gesture writes a shared value and
 * the animated style reads it, so zooming needs no React render.
 */
import { Image } from 'expo-image';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 3;

/**
 * Marked as a worklet because the pinch callback calls it on the UI thread.
 */
const clampZoom = (scale: number) => {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
};

/** The picture, centred at its own size, zoomed by pinching between half and three times. */
export function ZoomableImage({
  uri,
  width,
  height,
}: {
  uri: string;
  width: number;
  height: number;
}) {
  const scale = useSharedValue(1);
  // Each pinch reports its scale from 1 again, so it multiplies the zoom it began with: 2 pinched
  // by 1.25 gives 2.5.
  const pinchStart = useSharedValue(1);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clampZoom(pinchStart.value * event.scale);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={pinch}>
      <Animated.View style={[{ width, height }, zoomed]} testID="zoomable-image">
        <Image
          source={{ uri }}
          style={{ width, height }}
          contentFit="scale-down"
          accessibilityLabel="Photo"
        />
      </Animated.View>
    </GestureDetector>
  );
}
