import { StyleSheet, Text, View } from 'react-native';

import { Icon, PRIMARY_COLOR } from '../../ui';
import { likeText } from '../likeText';

/** A red heart, with "1 like" or "N likes" beside it once there are any. */
export function LikeCount({ likes, testID }: { likes: number | undefined; testID?: string }) {
  const text = likeText(likes);
  return (
    <View style={styles.row} testID={testID}>
      <Icon role="heart" size={18} color={PRIMARY_COLOR} />
      {text !== '' && <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 5, color: '#333333' },
});
