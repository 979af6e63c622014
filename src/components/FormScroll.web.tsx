import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll';

/**
 * The browser shrinks the viewport for its keyboard but leaves the focused field where it was, which
 * may now be out of sight: it is brought back into view whenever the viewport changes size.
 */
export function FormScroll({ children, barHeight: _barHeight, ...rest }: FormScrollProps) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    const reveal = () => {
      const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
      const focused = document.activeElement;
      if (node && focused instanceof HTMLElement && node.contains(focused)) {
        focused.scrollIntoView({ block: 'nearest' });
      }
    };
    const viewport = window.visualViewport;
    window.addEventListener('resize', reveal);
    viewport?.addEventListener('resize', reveal);
    return () => {
      window.removeEventListener('resize', reveal);
      viewport?.removeEventListener('resize', reveal);
    };
  }, []);
  return (
    <ScrollView ref={ref} {...rest} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
