import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { likeText } from '../likeText';

type LikeCountProps = { likes: number | undefined; heart: ReactNode; testID?: string };

/** The heart, with "1 like" or "N likes" beside it once there are any. */
export function LikeCount({ likes, heart, testID }: LikeCountProps) {
  const text = likeText(likes);
  return (
    <View style={styles.row} testID={testID}>
      {heart}
      {text !== '' && <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 5, color: '#333333' },
});
