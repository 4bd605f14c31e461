import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

// What a screen shows in place of content it could not load while the phone is online: what
// is missing, and a way to ask again at once (the screen also asks again by itself).

export interface LoadFailedProps {
  /** What could not be loaded, as a sentence. */
  readonly message: string;
  readonly onTryAgain: () => void;
  readonly testID?: string;
}

export function LoadFailed({ message, onTryAgain, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <Pressable
        onPress={onTryAgain}
        role="button"
        aria-label="Try again"
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        testID={`${testID}-try-again`}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: Colors.label, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: Colors.button,
  },
  pressed: { opacity: 0.6 },
  label: { color: Colors.white, fontSize: 15 },
});
