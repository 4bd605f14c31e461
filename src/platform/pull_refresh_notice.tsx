import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { roles, shadow } from '../ui/theme';

export const REFRESH_FAILED = 'Could not refresh';

/**
 * "Could not refresh" over the top of a refreshable area while `shown`. The live region
 * stands empty the rest of the time: screen readers read out what comes into a region they
 * already know (Android's live region, the browser's status role), and iOS, which has none,
 * is told the text. It takes no touches, so the page under it stays usable.
 */
export function RefreshFailedNotice({ shown }: { shown: boolean }) {
  useEffect(() => {
    if (shown && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(REFRESH_FAILED);
  }, [shown]);
  return (
    <View
      style={styles.region}
      role="status"
      accessibilityLiveRegion="polite"
      testID="refresh-notice-region"
    >
      {shown ? (
        <View style={styles.notice} testID="refresh-notice">
          <Text style={styles.text}>{REFRESH_FAILED}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  notice: {
    backgroundColor: roles.notice,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    ...shadow(2),
  },
  text: { color: roles.onNotice, fontSize: 14 },
});
