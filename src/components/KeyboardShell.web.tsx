import type { ReactNode } from 'react';

/** The browser resizes the page for its keyboard itself. */
export function KeyboardShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
