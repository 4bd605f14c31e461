import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../util/log';

// What both builds of the pull-down share: the refresh in progress, started at most once at
// a time, and the space between the top of the area and the indicator while it turns.

/** Where the indicator stands below the top of the area while the refresh runs. */
export const DEFAULT_INDICATOR_OFFSET = 40;

/**
 * The pull-down's action: `start` runs `onRefresh` unless a refresh is already running, and
 * `refreshing` holds until it has settled, succeeded or not.
 */
export function useRefreshAction(onRefresh: () => Promise<void>): {
  refreshing: boolean;
  start: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const live = useRef(true);
  const action = useRef(onRefresh);
  useEffect(() => {
    action.current = onRefresh;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    action
      .current()
      .catch((error: unknown) => logger.failure('Refresh failed', error))
      .finally(() => {
        running.current = false;
        if (live.current) setRefreshing(false);
      });
  }, []);

  return { refreshing, start };
}
