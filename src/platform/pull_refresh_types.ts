import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<
  ScrollViewProps,
  'refreshControl' | 'children'
> {
  /**
   * Fetches afresh; the indicator turns until it settles. It yields whether a fresh copy was
   * taken: false, or a rejection, is a failed refresh, which the area says briefly.
   */
  onRefresh: () => Promise<boolean>;
  /** Where the indicator stands below the top of the area while refreshing. */
  indicatorOffset?: number;
  children?: ReactNode;
}
