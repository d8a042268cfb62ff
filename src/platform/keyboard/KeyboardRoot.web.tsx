/*
 * Renders the children as they are, adding no provider or element.
 */
import type { ReactNode } from 'react';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
