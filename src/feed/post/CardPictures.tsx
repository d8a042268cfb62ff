import type { PostDoc } from '@quorvel/contract';
import { Image, StyleSheet, View } from 'react-native';

import { AppStyles, IMAGES, RemoteImage } from '../../ui';

type Pictures = Pick<PostDoc, 'type' | 'thumbnailUrl' | 'beforeUrl' | 'afterUrl'>;

/** The card's picture (with the play mark for a video), then a before/after pair's row. */
export function CardPictures({ type, thumbnailUrl, beforeUrl, afterUrl }: Pictures) {
  return (
    <>
      {Boolean(thumbnailUrl) && (
        <View style={AppStyles.thumbnailContainer}>
          <RemoteImage
            uri={thumbnailUrl}
            style={AppStyles.cardImage}
            contentFit="fill"
            testID="card-picture"
          />
          {type === 'video' && (
            <Image source={IMAGES.play} style={AppStyles.play} testID="card-play" />
          )}
        </View>
      )}
      {type === 'beforeAfter' && (
        <View style={[AppStyles.cardBeforeAfter, styles.pair]}>
          {Boolean(beforeUrl) && (
            <RemoteImage
              uri={beforeUrl}
              style={AppStyles.cardBeforeImage}
              contentFit="fill"
              testID="card-before"
            />
          )}
          {Boolean(afterUrl) && (
            <RemoteImage
              uri={afterUrl}
              style={AppStyles.cardAfterImage}
              contentFit="fill"
              testID="card-after"
            />
          )}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({ pair: { marginTop: 5 } });
