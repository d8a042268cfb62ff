/*
 * Draws the logo centred in a 160 by 160 box, scaled to fit whole.
 */
import { Image, StyleSheet } from 'react-native';

import { IMAGES } from '../../ui';

export function AppLogo() {
  return <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" testID="logo" />;
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 160, alignSelf: 'center', marginBottom: 20 },
});
