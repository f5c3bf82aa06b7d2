import type { ReactNode } from 'react';

/** The web's `FormScroll` follows no keyboard, so there is nothing to track. */
export function KeyboardHandling({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
