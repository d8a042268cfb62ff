/*
 * Draws the picture part of a post card from the post's type and addresses. The thumbnail and the
 * before/after row are decided separately, so a post can show one, both or neither.
 */
import type { PostDoc } from '@quorvel/contract';
import { Image, StyleSheet, View } from 'react-native';

import { AppStyles, IMAGES, RemoteImage } from '../../ui';
import { BeforeAfterRow } from './BeforeAfterRow';

type Pictures = Pick<PostDoc, 'type' | 'thumbnailUrl' | 'beforeUrl' | 'afterUrl' | 'media'>;

/** The card's picture (with the play mark for a video), then a before/after pair's row. */
export function CardPictures({ type, thumbnailUrl, beforeUrl, afterUrl, media }: Pictures) {
  // The play mark sits inside the thumbnail's container, so a video without a thumbnail shows no
  // mark either. Boolean() turns an empty address into false, which React skips, instead of
  // leaving a bare string outside a Text.
  return (
    <>
      {Boolean(thumbnailUrl) && (
        <View style={AppStyles.thumbnailContainer}>
          <RemoteImage
            uri={thumbnailUrl}
            media={media}
            size="card"
            style={AppStyles.cardImage}
            testID="card-picture"
          />
          {type === 'video' && (
            <Image source={IMAGES.play} style={AppStyles.play} testID="card-play" />
          )}
        </View>
      )}
      {type === 'beforeAfter' && (
        <BeforeAfterRow
          beforeUrl={beforeUrl}
          afterUrl={afterUrl}
          style={[AppStyles.cardBeforeAfter, styles.pair]}
          beforeStyle={AppStyles.cardBeforeImage}
          afterStyle={AppStyles.cardAfterImage}
          testID="card"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({ pair: { marginTop: 5 } });
