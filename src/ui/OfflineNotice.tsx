import { StyleSheet, View } from 'react-native';

import { Text } from './text';
import { themed } from './theme';

/** The strip across the top of a screen's body while there is no network connection. */
export function OfflineNotice() {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID="offline-notice">
      <Text style={styles.text}>Internet not available</Text>
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    strip: {
      height: 24,
      alignSelf: 'stretch',
      backgroundColor: roles.offlineNotice,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: roles.onOfflineNotice },
  }),
);
