import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './colors';

// The toolkit's indicator has no stroke width of its own; its large size (36 across) is the
// circular indicator with a 4-wide stroke that the screens are drawn with.

/** The circular indicator alone, for placing inside another view. */
export function CircularIndicator({ testID }: { testID?: string }) {
  return <ActivityIndicator size="large" color={Colors.primary} testID={testID} />;
}

/** A circular indicator centred in all the space it is given. */
export function BusyIndicator({ testID = 'busy-indicator' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <CircularIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
