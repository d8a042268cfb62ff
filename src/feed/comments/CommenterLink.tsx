import type { EmbeddedUser } from '@quorvel/contract';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PersonLink } from '../../ui/PersonLink';

type CommenterLinkProps = {
  /** A comment, or what the video modal keeps of one. */
  comment: { userId: string; user?: Pick<EmbeddedUser, 'username'> };
  children: ReactNode;
  beforeOpen?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A commenter's picture or name, opening their profile. */
export function CommenterLink({ comment, ...link }: CommenterLinkProps) {
  return <PersonLink userId={comment.userId} username={comment.user?.username ?? ''} {...link} />;
}
