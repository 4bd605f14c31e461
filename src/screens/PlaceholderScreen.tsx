import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../ui/theme';

/** Stands in for a main screen that is not built yet: its label, centred on white. */
export function PlaceholderScreen({ label }: { readonly label: string }) {
  return (
    <View style={styles.body} testID={`placeholder-${label}`}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  label: { fontSize: 20, color: Colors.secondary },
});
