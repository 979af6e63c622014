import { usePageOnTop } from '../base/usePageFocused';
import { useEffect } from 'react';

import { onAppStateChange } from '../platform/AppLifecycle';
import { Brightness } from '../platform/Brightness';

/**
 * Full screen brightness while `shown` is on the page on top; the user's brightness comes back when
 * the page closes, another page covers it or the app goes to the background.
 */
export function useRaisedBrightness(shown: boolean): void {
  const focused = usePageOnTop();
  const on = shown && focused;
  useEffect(() => {
    if (!on) return;
    void Brightness.raise();
    const stop = onAppStateChange((status) => {
      if (status === 'active') void Brightness.raise();
      else if (status === 'background') void Brightness.restore();
    });
    return () => {
      stop();
      void Brightness.restore();
    };
  }, [on]);
}
