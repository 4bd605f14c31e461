import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen (or view) is still on show: an answer that arrives after it
 * closed is dropped rather than set on a view that is gone. The function is stable, so it
 * may be read from any callback or effect without restarting it.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
