import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRoles } from './theme';

// The toolkit's indicator has no stroke width of its own; its large size (36 across) is the
// circular indicator with a 4-wide stroke that the screens are drawn with.

/** The spinning busy indicator alone, for placing inside another view; a screen reader calls it "Loading". */
export function Spinner({ testID }: { testID?: string }) {
  const roles = useRoles();
  return (
    <ActivityIndicator
      size="large"
      color={roles.busyIndicator}
      accessibilityLabel="Loading"
      testID={testID}
    />
  );
}

/** The busy indicator: a spinner centred in all the space it is given. */
export function BusyIndicator({ testID = 'busy-indicator' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
