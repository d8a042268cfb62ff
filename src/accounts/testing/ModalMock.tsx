import type { ReactNode } from 'react';
import { View } from 'react-native';

// The native Modal cannot load under Jest here (its generated view config needs a module that
// react-native no longer ships); a plain view that shows its children while visible stands in.
export default function Modal({ visible, children }: { visible?: boolean; children?: ReactNode }) {
  return visible === false ? null : <View>{children}</View>;
}
