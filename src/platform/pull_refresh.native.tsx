import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './pull_refresh_types';
import { DEFAULT_INDICATOR_OFFSET, useRefreshAction } from './pull_refresh_state';

export type { RefreshableScrollViewProps } from './pull_refresh_types';

/** A scrolling area that refreshes when pulled down at its top: the phones' own control. */
export function RefreshableScrollView({
  onRefresh,
  indicatorOffset = DEFAULT_INDICATOR_OFFSET,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const { refreshing, start } = useRefreshAction(onRefresh);
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={start}
          progressViewOffset={indicatorOffset}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
