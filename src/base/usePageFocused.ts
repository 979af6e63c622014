import { useFocusEffect } from '@react-navigation/native';

/** Calls `fn` each time the page comes on top, its first show included; `fn` must be stable. */
export function usePageFocused(fn: () => void): void {
  useFocusEffect(fn);
}

/** Whether the page is the one on top now. */
export { useIsFocused as usePageOnTop } from '@react-navigation/native';
