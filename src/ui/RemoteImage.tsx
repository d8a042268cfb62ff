/*
 * Shows a picture from an address, or a fallback, inside a frame that the caller sizes through
 * `style`. The frame is drawn at once, the picture joins it when the image library has arrived,
 * and a busy indicator lies on top while a remote picture loads.
 */
import type { ImageContentFit } from 'expo-image';
import { lazy, Suspense, useState } from 'react';
import {
  ActivityIndicator,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

// The image library loads with the first picture: the landing and the login show none.
const Image = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

export type RemoteImageProps = {
  uri: string | null | undefined;
  /** Shown instead when `uri` is empty, e.g. the default user picture. */
  fallback?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
};

export function RemoteImage({
  uri,
  fallback,
  style,
  contentFit = 'cover',
  testID,
}: RemoteImageProps) {
  // Starts as true for a remote picture, so the indicator also covers the time before the library
  // can report onLoadStart.
  const [loading, setLoading] = useState(Boolean(uri));
  const source = uri ? { uri } : fallback;
  // The picture and the indicator fill the frame absolutely and give it no size. onLoadStart
  // checks `uri` again, so a fallback shows no indicator, while a changed address brings it back.
  // With neither `uri` nor `fallback` the frame stays empty.
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source !== undefined && (
        <Suspense>
          <Image
            testID={testID ? `${testID}-image` : undefined}
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            onLoadStart={() => setLoading(Boolean(uri))}
            onLoadEnd={() => setLoading(false)}
          />
        </Suspense>
      )}
      {loading && (
        <ActivityIndicator
          testID={testID ? `${testID}-loading` : undefined}
          style={StyleSheet.absoluteFill}
          size="small"
          color="#9e9e9e"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
