import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Calls `fn` each time the page is on top again after another page, dialog or sheet covered it; never on
 * its first show. Pair it with a `ChangeWatch` so the page reloads quietly only when something it shows
 * changed elsewhere.
 */
export function useShownAgain(fn: () => void): void {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) fn();
      shown.current = true;
    }, [fn]),
  );
}
