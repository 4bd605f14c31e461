import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { RefreshFailedNotice } from './pull_refresh_notice';
import { DEFAULT_INDICATOR_OFFSET, useRefreshAction } from './pull_refresh_state';
import type { RefreshableScrollViewProps } from './pull_refresh_types';
import { themed, useRoles } from '../ui/theme';

export type { RefreshableScrollViewProps } from './pull_refresh_types';

// The browser has no pull-down control (React Native Web draws nothing for one), so the
// gesture is followed here: a finger that comes down while the area is scrolled to its top
// draws the indicator down with it, at half its travel; let go once the indicator has come
// as far as its resting place and the refresh starts.

/** The indicator follows the finger at this fraction of its travel. */
const PULL_RESISTANCE = 0.5;
/** How far past its resting place the indicator can be drawn. */
const PULL_OVERSHOOT = 40;
const INDICATOR_SIZE = 40;

function pageYOf(event: GestureResponderEvent): number | undefined {
  const { touches, pageY } = event.nativeEvent;
  const first = touches?.[0];
  return first !== undefined ? first.pageY : pageY;
}

/** A scrolling area that refreshes when pulled down at its top, by touch. */
export function RefreshableScrollView({
  onRefresh,
  indicatorOffset = DEFAULT_INDICATOR_OFFSET,
  onScroll,
  style,
  testID,
  children,
  ...scrollProps
}: RefreshableScrollViewProps) {
  const styles = useStyles();
  const roles = useRoles();
  const { refreshing, failed, start } = useRefreshAction(onRefresh);
  const scrollTop = useRef(0);
  const touchStartY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const setPullTo = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    // Only a finger put down while the area is at its top pulls; otherwise it scrolls.
    touchStartY.current = scrollTop.current <= 0 ? pageYOf(event) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const from = touchStartY.current;
    const y = pageYOf(event);
    if (from === undefined || y === undefined) return;
    const travel = (y - from) * PULL_RESISTANCE;
    setPullTo(Math.max(0, Math.min(travel, indicatorOffset + PULL_OVERSHOOT)));
  };
  const onTouchEnd = () => {
    const pulledFarEnough = pullRef.current >= indicatorOffset;
    touchStartY.current = undefined;
    setPullTo(0);
    if (pulledFarEnough) start();
  };
  const onTouchCancel = () => {
    touchStartY.current = undefined;
    setPullTo(0);
  };

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const showIndicator = refreshing || pull > 0;
  const indicatorTop = (refreshing ? indicatorOffset : pull) - INDICATOR_SIZE;
  return (
    <View
      style={[styles.area, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      <ScrollView
        scrollEventThrottle={16}
        {...scrollProps}
        style={styles.scroll}
        onScroll={onScrolled}
        testID={testID}
      >
        {children}
      </ScrollView>
      {showIndicator ? (
        <View
          style={[styles.indicator, { top: indicatorTop }]}
          pointerEvents="none"
          testID="pull-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <ActivityIndicator
            size="small"
            color={roles.busyIndicator}
            animating={refreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
      <RefreshFailedNotice shown={failed} />
    </View>
  );
}

const useStyles = themed((roles, { shadow }) =>
  StyleSheet.create({
    area: { flex: 1, overflow: 'hidden' },
    scroll: { flex: 1 },
    indicator: {
      position: 'absolute',
      alignSelf: 'center',
      width: INDICATOR_SIZE,
      height: INDICATOR_SIZE,
      borderRadius: INDICATOR_SIZE / 2,
      backgroundColor: roles.raised,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadow(2),
    },
  }),
);
