import { useCallback, useEffect, useRef, useState } from 'react';

/** Something shown on use and hidden again once it has not been used for `hideAfterMs`. */
export function useAutoHide(hideAfterMs: number) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const show = useCallback(() => {
    cancel();
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, hideAfterMs);
  }, [hideAfterMs]);

  return { shown, show };
}
