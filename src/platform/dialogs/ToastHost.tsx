import { useEffect, useState } from 'react';

import { setDrawnToast } from './showToast';
import { loadToast, type ToastModule } from './toastModule';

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
  return <Toast />;
}
