import { Pressable, View } from 'react-native';

import { Icon, PRIMARY_COLOR } from '../../ui';

type HeartProps = { liked: boolean; testID?: string };

/** Filled when the reader likes the post, outlined otherwise. */
function HeartIcon({ liked }: { liked: boolean }) {
  return <Icon role={liked ? 'heart' : 'heartOutline'} size={18} color={PRIMARY_COLOR} />;
}

/** The heart as a picture: it answers no press, its label says whether the reader likes it. */
export function Heart({ liked, testID }: HeartProps) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={liked ? 'Liked' : 'Not liked'}
      testID={testID}
    >
      <HeartIcon liked={liked} />
    </View>
  );
}

/** The heart as a button that likes the post or withdraws the like. */
export function HeartButton({ liked, testID, onPress }: HeartProps & { onPress: () => void }) {
  // A button is pressed, not selected, in a page's markup; React Native's types lack the former.
  const pressedInPage = { 'aria-pressed': liked } as object;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Withdraw like' : 'Like'}
      accessibilityState={{ selected: liked }}
      {...pressedInPage}
      testID={testID}
    >
      <HeartIcon liked={liked} />
    </Pressable>
  );
}
