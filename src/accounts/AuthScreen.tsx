/*
 * Draws the logo above two buttons that open the login and register scenes by their keys. It takes
 * no props and keeps no state; the navigation is left to the scene router.
 */
import { Image, StyleSheet, View } from 'react-native';
import { open } from '../app/scenes/SceneRouter';
import { t } from '../app/strings';
import { Button, IMAGES } from '../ui';

/** The landing of a user who is not logged in. */
export function AuthScreen() {
  return (
    <View style={styles.screen}>
      <Image testID="auth-logo" source={IMAGES.logo} style={styles.logo} resizeMode="contain" />
      <View style={styles.buttons}>
        <Button testID="auth-login" title={t('login')} onPress={() => open('login')} />
        <Button
          testID="auth-signup"
          title={t('signup')}
          secondary
          onPress={() => open('register')}
        />
      </View>
    </View>
  );
}

/**
 * The column centres its children vertically only, so the fixed-width logo centres itself across
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: 220, height: 220, alignSelf: 'center', marginBottom: 40 },
  buttons: { alignSelf: 'stretch' },
});
