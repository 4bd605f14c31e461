import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from './text';
import { themed } from './theme';

/** Height of the band that stands in for a bottom banner on the story screens. */
export function bottomBandHeight(screenHeight: number): number {
  return screenHeight > 800 ? 140 : 110;
}

/** The same, for the window the app is shown in now. */
export function useBottomBandHeight(): number {
  return bottomBandHeight(useWindowDimensions().height);
}

/**
 * An empty band where the phone's other layout has a banner; it reads "Ads by Google Ads"
 * centred at its bottom, 25 above the bottom edge. Without `label` the band is blank.
 */
export function AdsLabelBand({ height, label = true }: { height: number; label?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.band, { height }]} testID="ads-label-band">
      {label ? <Text style={styles.text}>Ads by Google Ads</Text> : null}
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
    text: { marginBottom: 25, color: roles.text },
  }),
);
