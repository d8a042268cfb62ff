import { HeaderBackButton } from '@react-navigation/elements';
import { pop } from './SceneRouter';

/** The back button of a stack's first scene, which the stack itself would not show. */
export function SceneBackButton({ tintColor }: { tintColor?: string }) {
  return <HeaderBackButton testID="scene-back" tintColor={tintColor} onPress={pop} />;
}
