import { useCallback, useRef } from 'react';

import { RouteHelper } from '../route/RouteHelper';

/**
 * Closes the modal route this view sits in, at most once: a second fast tap would otherwise pop the
 * page underneath as well.
 */
export function useCloseOnce<T>(): (result?: T) => void {
  const closed = useRef(false);
  return useCallback((result?: T) => {
    if (closed.current) return;
    closed.current = true;
    RouteHelper.closeModal(result);
  }, []);
}
