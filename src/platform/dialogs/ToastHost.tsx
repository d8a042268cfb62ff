import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { setDrawnToast } from './showToast';
import { loadToast, type ToastModule } from './toastModule';

// Toasts go by themselves and answer no press: their card lets touches through to the header and
// the buttons it lies over, as the library's own wrappers around it already do.
function passThroughToasts({ SuccessToast }: ToastModule): ToastConfig {
  return { success: (params) => <SuccessToast {...params} style={styles.card} /> };
}

/** Draws the toasts once their library has loaded, which starts after the first draw. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastModule>();
  useEffect(() => {
    let mounted = true;
    loadToast().then(
      (module) => mounted && setToast(() => module),
      // Without the library, toasts wait for the next start.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  // The library's view registers itself as it mounts, before this effect runs.
  useEffect(() => {
    setDrawnToast(toast);
    return () => setDrawnToast(undefined);
  }, [toast]);
  if (!toast) return null;
  const Toast = toast.default;
  return <Toast config={passThroughToasts(toast)} />;
}

const styles = StyleSheet.create({
  // The library's own green for a success.
  card: { borderLeftColor: '#69C779', pointerEvents: 'none' },
});
