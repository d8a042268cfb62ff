import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { open } from '../app/scenes/SceneRouter';

type PersonLinkProps = {
  userId: string;
  username: string;
  /** The person's picture, name, or both. */
  children: ReactNode;
  /** Runs first, e.g. to close a modal that would stay over the profile. */
  beforeOpen?: () => void;
  /** What the surrounding row does on a long press, kept over the link. */
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A person's picture or name that opens their profile; one's own id opens one's own. */
export function PersonLink({
  userId,
  username,
  children,
  beforeOpen,
  onLongPress,
  style,
  testID,
}: PersonLinkProps) {
  const openProfile = () => {
    beforeOpen?.();
    open('user', { userId });
  };
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
      onPress={openProfile}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`Open ${username}'s profile`}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
