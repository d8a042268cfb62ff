import type { ProcessedMedia } from '@quorvel/contract';
import { lazy, Suspense, useState } from 'react';
import {
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { BusyIndicator } from './BusyIndicator';

// The image library loads with the first picture: the landing and the login show none.
const Image = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

/** Where a picture is drawn, naming the processed copy that fits it. */
export type PictureSize = keyof ProcessedMedia['variants'];

type Processed =
  | { media?: undefined; size?: undefined }
  | {
      /** The document's processed picture; documents stored before processing have none. */
      media: ProcessedMedia | undefined;
      size: PictureSize;
    };

export type RemoteImageProps = Processed & {
  /** Drawn when there is no `media`. */
  uri: string | null | undefined;
  /** Shown instead when there is no picture, e.g. the default user picture. */
  fallback?: ImageSourcePropType;
  /**
   * What the picture shows, read out in its place. Without one it is decoration: a face beside
   * its name, a picture inside a control that has its own name.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const FADE_IN_MS = 200;

/** A picture covering its box, keeping its shape; busy or its placeholder until it has loaded. */
export function RemoteImage({
  uri,
  media,
  size,
  fallback,
  label = '',
  style,
  testID,
}: RemoteImageProps) {
  const address = media ? media.variants[size].url : uri;
  // The placeholder stands for the picture while it loads; only without one is a spinner needed.
  const busyWhileLoading = Boolean(address) && !media;
  const [loading, setLoading] = useState(busyWhileLoading);
  const source = address ? { uri: address } : fallback;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source !== undefined && (
        <Suspense>
          <Image
            testID={testID ? `${testID}-image` : undefined}
            source={source}
            accessibilityLabel={label}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            placeholder={media && { blurhash: media.placeholder }}
            placeholderContentFit="cover"
            transition={media && FADE_IN_MS}
            onLoadStart={() => setLoading(busyWhileLoading)}
            onLoadEnd={() => setLoading(false)}
          />
        </Suspense>
      )}
      {loading && (
        <BusyIndicator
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
