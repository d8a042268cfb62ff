import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { KeyboardAwareScroll } from '../platform/keyboard';

/** The scroll view of a form: keeps the focused field above the keyboard and does not bounce. */
export function FormScroll({ children }: { children: ReactNode }) {
  return (
    <KeyboardAwareScroll
      style={styles.scroll}
      contentContainerStyle={styles.content}
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 20 },
});
