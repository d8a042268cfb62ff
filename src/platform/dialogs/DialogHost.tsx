/*
 * Renders the head of the alert queue as a card over a dimmed backdrop. The component keeps no
 * state of its own: it redraws when the queue changes, and a press goes back to the queue as
 * closeAlert with the alert's id. Once the head is removed, the next waiting alert becomes current
 * and is drawn in its place.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui/theme';
import { closeAlert, currentAlert, subscribeToAlerts } from './alertQueue';
import type { AlertButton } from './types';

/**
 * Draws the in-app alerts (those a browser cannot show itself), one at a time, over the whole app:
 * mount it after the app's content.
 */
export function DialogHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  // Dismissal only closes the alert: no button's action runs, not even that of a cancel button.
  const dismiss = alert.cancelable ? () => closeAlert(alert.id) : undefined;
  const press = (button: AlertButton) => {
    // Closing comes first, so the alert is gone even if the action throws, and an alert raised by
    // the action finds this one already out of the queue.
    closeAlert(alert.id);
    button.onPress?.();
  };

  // The backdrop is drawn before the card and so lies beneath it: a press on the card does not
  // reach the backdrop's handler.
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        testID="dialog-backdrop"
        accessible={false}
      />
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={alert.title || alert.text}
        testID="dialog"
      >
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.text ? <Text style={styles.text}>{alert.text}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              testID={`dialog-button-${index}`}
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The overlay's padding keeps the card off the screen's edges: on a screen 320 wide the card gets
 * 320 - 2 * 24 = 272, and on a wide one it stops at 340.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#222', marginBottom: 8 },
  text: { fontSize: 15, lineHeight: 21, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 15, fontWeight: '600', color: PRIMARY_COLOR },
  cancelText: { color: SECONDARY_COLOR },
});
