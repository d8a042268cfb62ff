import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Phones draw alerts as system dialogs, above every window of the app.
export function TopLayer({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
