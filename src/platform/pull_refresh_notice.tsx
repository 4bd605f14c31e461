import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { themed } from '../ui/theme';

export const REFRESH_FAILED = 'Could not refresh';

/** "Could not refresh" over the top of a refreshable area while `shown`. */
export function RefreshFailedNotice({ shown }: { shown: boolean }) {
  return <ShortNotice text={shown ? REFRESH_FAILED : undefined} testID="refresh-notice" />;
}

/**
 * A short notice over the top of the screen (or its foot, above the banner's space) while
 * `text` is given. The live region stands empty the rest of the time: screen readers read out
 * what comes into a region they already know (Android's live region, the browser's status
 * role), and iOS, which has none, is told the text. It takes no touches, so the page under it
 * stays usable.
 */
export function ShortNotice({
  text,
  testID,
  at = 'top',
}: {
  text: string | undefined;
  testID: string;
  at?: 'top' | 'foot';
}) {
  const styles = useStyles();
  useEffect(() => {
    if (text !== undefined && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View
      style={[styles.region, at === 'top' ? styles.top : styles.foot]}
      role="status"
      accessibilityLiveRegion="polite"
      testID={`${testID}-region`}
    >
      {text !== undefined ? (
        <View style={styles.notice} testID={testID}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themed((roles, { shadow }) =>
  StyleSheet.create({
    region: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    top: { top: 8 },
    foot: { bottom: 120 },
    notice: {
      backgroundColor: roles.notice,
      borderRadius: 16,
      paddingHorizontal: 16,
      paddingVertical: 6,
      ...shadow(2),
    },
    text: { color: roles.onNotice, fontSize: 14 },
  }),
);
