import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshFailedNotice } from './pull_refresh_notice';
import { DEFAULT_INDICATOR_OFFSET, useRefreshAction } from './pull_refresh_state';
import type { RefreshableScrollViewProps } from './pull_refresh_types';

export type { RefreshableScrollViewProps } from './pull_refresh_types';

/** A scrolling area that refreshes when pulled down at its top: the phones' own control. */
export function RefreshableScrollView({
  onRefresh,
  indicatorOffset = DEFAULT_INDICATOR_OFFSET,
  style,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const { refreshing, failed, start } = useRefreshAction(onRefresh);
  return (
    <View style={[styles.area, style]}>
      <ScrollView
        {...scrollProps}
        style={styles.scroll}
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
      <RefreshFailedNotice shown={failed} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  scroll: { flex: 1 },
});
