import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Edge-to-edge windows no longer resize for the keyboard: the provider reports its height to the
 * form scroll and the bottom action bars below.
 */
export function KeyboardShell({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
