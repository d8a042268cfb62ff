import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

// Both bars translucent, as the chat's own provider sets them: whichever provider last laid out
// the window, the app keeps drawing edge to edge under the same insets.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
      {children}
    </KeyboardProvider>
  );
}
