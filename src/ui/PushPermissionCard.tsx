/*
 * Draws a card that offers push notifications and decides for itself whether to appear. On mount
 * the hook reads the permission and the earlier dismissal together, and the card stays hidden
 * until both are in. Turning on asks for the permission and keeps the card only while the answer
 * is still 'undecided'; dismissing hides it and has that remembered.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissPushPrompt, pushClient, pushPromptDismissed } from '../platform/push';
import { requestPushPermission } from '../server/push';
import { IconButton } from './IconButton';
import { LARGE_TEXT, PRIMARY_COLOR } from './theme';

/** Shown while the person may still allow notifications and has not put the offer away. */
function usePushOffer() {
  // Starts hidden, so a person who has already answered does not see the card flash up before the
  // readings land.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // Turns false on unmount, so a reading that lands late does not set state on a card that is
    // gone.
    let current = true;
    void Promise.all([pushClient.permission(), pushPromptDismissed()]).then(
      ([permission, dismissed]) => {
        // Both must hold: 'granted' hides the card whatever was dismissed, and 'undecided' shows
        // it only if the offer was not put away.
        if (current) setShown(permission === 'undecided' && !dismissed);
      },
    );
    return () => {
      current = false;
    };
  }, []);

  const turnOn = async () => {
    // A browser prompt closed without an answer may be asked again.
    setShown((await requestPushPermission()) === 'undecided');
  };
  const dismiss = () => {
    // Hides the card at once, without waiting for the dismissal to be recorded.
    setShown(false);
    void dismissPushPrompt();
  };
  return { shown, turnOn, dismiss };
}

/** Offers notifications while the app is closed; nothing shows where they cannot be had. */
export function PushPermissionCard() {
  const { shown, turnOn, dismiss } = usePushOffer();
  if (!shown) return null;
  return (
    <View style={styles.card} testID="push-permission-card">
      <View style={styles.texts}>
        {/* Below the screen's own title, the first level. */}
        <Text style={styles.title} role="heading" aria-level={2}>
          Notifications
        </Text>
        <Text style={styles.text}>
          Get told of messages, likes and new followers while the app is closed.
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="push-permission-turn-on"
          onPress={() => void turnOn()}
          style={({ pressed }) => [styles.turnOn, pressed && styles.pressed]}
        >
          <Text style={styles.turnOnText}>Turn on</Text>
        </Pressable>
      </View>
      <IconButton
        role="close"
        label="Not now"
        onPress={dismiss}
        size={24}
        color="#424242"
        testID="push-permission-dismiss"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    margin: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#212121' },
  text: { marginTop: 4, fontSize: 15, lineHeight: 21, color: '#424242' },
  turnOn: {
    marginTop: 12,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: PRIMARY_COLOR,
  },
  pressed: { opacity: 0.8 },
  turnOnText: { ...LARGE_TEXT, color: '#ffffff' },
});
