import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { themed } from './theme';

// A thin line under a title bar while a screen fetches something newer than what it shows: a
// segment runs along it for as long as it stands, since how long the fetch takes is unknown.

const HEIGHT = 3;
const RUN_MS = 1400;

export interface ProgressLineProps {
  /** What is under way, for a screen reader. */
  readonly label: string;
  readonly testID?: string;
}

export function ProgressLine({ label, testID = 'progress-line' }: ProgressLineProps) {
  const styles = useStyles();
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: RUN_MS,
        easing: Easing.inOut(Easing.quad),
        // The segment moves by its position in the line, which the native driver cannot take.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return (
    <View style={styles.line} accessible role="progressbar" aria-label={label} testID={testID}>
      <Animated.View style={[styles.segment, { left }]} />
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    line: {
      height: HEIGHT,
      alignSelf: 'stretch',
      overflow: 'hidden',
      backgroundColor: roles.busyTrack,
    },
    segment: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      width: '35%',
      backgroundColor: roles.busyIndicator,
    },
  }),
);
