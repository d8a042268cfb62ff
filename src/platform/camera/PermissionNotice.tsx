/*
 * Tells the person that the camera may not film, with a button when the caller has something to
 * offer. The native surface passes one that asks again or opens the settings; the web surface
 * passes none.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PERMISSION_MESSAGE, PERMISSION_TITLE } from './types';

export interface NoticeAction {
  label: string;
  onPress: () => void;
  testID: string;
}

/** What the camera shows in place of its preview while it may not film. */
export function PermissionNotice({
  action,
  style,
}: {
  action?: NoticeAction;
  /**
   * Applied after the notice's own style, so its entries win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.notice, style]}>
      <Text style={styles.title}>{PERMISSION_TITLE}</Text>
      <Text style={styles.message}>{PERMISSION_MESSAGE}</Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={styles.button}
          testID={action.testID}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The texts are white and the notice has no backdrop of its own: that comes from `style` or from
 * what lies behind.
 */
const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: '#fff', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#fff' },
  buttonText: { color: '#000', fontWeight: 'bold' },
});
