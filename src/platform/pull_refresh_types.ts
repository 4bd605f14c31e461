import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<
  ScrollViewProps,
  'refreshControl' | 'children'
> {
  /** Fetches afresh; the indicator turns until it settles. */
  onRefresh: () => Promise<void>;
  /** Where the indicator stands below the top of the area while refreshing. */
  indicatorOffset?: number;
  children?: ReactNode;
}
