import { HeaderBackButton } from '@react-navigation/elements';
import { t } from '../strings';
import { pop } from './SceneRouter';

/** The back button of a stack's first scene, which the stack itself would not show. */
export function SceneBackButton({ tintColor }: { tintColor?: string }) {
  return (
    <HeaderBackButton
      testID="scene-back"
      accessibilityLabel={t('back')}
      tintColor={tintColor}
      onPress={pop}
    />
  );
}
