import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { showPrivacyOptions, useAdsConsent } from '../platform/ads_consent';
import { ROBOTO_CONDENSED } from '../platform/fonts';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { logger } from '../util/log';

/**
 * The More page's "Privacy choices" row, with the divider under it: only where the ad
 * consent framework says the privacy-options form must be offered. A tap shows that form.
 */
export function PrivacyChoicesEntry({ divider }: { divider: ReactNode }) {
  const consent = useAdsConsent();
  const styles = useStyles();
  if (consent.status !== 'answered' || !consent.privacyOptionsRequired) return null;

  const open = () => {
    showPrivacyOptions().catch((error: unknown) =>
      logger.failure('Privacy choices could not be shown', error),
    );
  };
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={open}
        role="button"
        aria-label="Privacy choices"
        testID="more-privacy-choices"
      >
        <Text style={styles.entry}>Privacy choices</Text>
      </Pressable>
      {divider}
    </>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    row: { minHeight: 48, justifyContent: 'center' },
    entry: {
      fontFamily: ROBOTO_CONDENSED,
      fontSize: 18,
      color: roles.strongText,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
  }),
);
