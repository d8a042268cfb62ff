import { DrawerToggleButton } from '@react-navigation/drawer';
import { IMAGES } from '../../ui';
import { t } from '../strings';

/** The navigation bar's left button on the tabs: opens the side drawer. */
export function DrawerToggle() {
  return (
    <DrawerToggleButton
      testID="drawer-toggle"
      accessibilityLabel={t('menu')}
      imageSource={IMAGES.menu}
      tintColor="#ffffff"
    />
  );
}
