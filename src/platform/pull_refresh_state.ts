import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../util/log';

// What both builds of the pull-down share: the refresh in progress, started at most once at
// a time, the space between the top of the area and the indicator while it turns, and the
// short while a failed refresh is told.

/** Where the indicator stands below the top of the area while the refresh runs. */
export const DEFAULT_INDICATOR_OFFSET = 40;
/** How long a failed refresh is told. */
export const REFRESH_FAILED_NOTICE_MS = 3000;

/**
 * The pull-down's action: `start` runs `onRefresh` unless a refresh is already running, and
 * `refreshing` holds until it has settled, succeeded or not. `failed` holds for
 * REFRESH_FAILED_NOTICE_MS after a refresh that failed, or until the next one starts.
 */
export function useRefreshAction(onRefresh: () => Promise<boolean>): {
  refreshing: boolean;
  failed: boolean;
  start: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const live = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const action = useRef(onRefresh);
  useEffect(() => {
    action.current = onRefresh;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(hideTimer.current);
    };
  }, []);

  const tell = useCallback((refreshFailed: boolean) => {
    clearTimeout(hideTimer.current);
    setFailed(refreshFailed);
    if (refreshFailed)
      hideTimer.current = setTimeout(() => setFailed(false), REFRESH_FAILED_NOTICE_MS);
  }, []);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    tell(false);
    action
      .current()
      .catch((error: unknown) => {
        logger.failure('Refresh failed', error);
        return false;
      })
      .then((fresh) => {
        running.current = false;
        if (!live.current) return;
        setRefreshing(false);
        if (!fresh) tell(true);
      });
  }, [tell]);

  return { refreshing, failed, start };
}
