import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** The scroll view of a form: keeps the focused field above the keyboard and does not bounce. */
export function FormScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      bounces={false}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingVertical: 20 },
});
