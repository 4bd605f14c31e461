import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';
import { themed } from './theme';

// What a screen shows in place of content it could not load: what is missing, and where
// asking again can help, a way to ask at once (the screens also ask again by themselves).
// Dark where it stands in for a picture (the video player), light everywhere else.

export interface LoadFailedProps {
  /** What could not be loaded, as a sentence. */
  readonly message: string;
  /** Asks again; none where asking again cannot help. */
  readonly onTryAgain?: () => void;
  /** The label of that action: "Try again" unless told (a remedy of another kind). */
  readonly actionLabel?: string;
  readonly tone?: 'light' | 'dark';
  readonly testID?: string;
}

export function LoadFailed({
  message,
  onTryAgain,
  actionLabel = 'Try again',
  tone = 'light',
  testID = 'load-failed',
}: LoadFailedProps) {
  const styles = useStyles()[tone];
  const dark = tone === 'dark';
  return (
    <View style={[styles.centre, dark ? styles.dark : null]} testID={testID}>
      <Text style={[styles.message, dark ? styles.onDark : null]} role="alert">
        {message}
      </Text>
      {onTryAgain === undefined ? null : (
        <Pressable
          onPress={onTryAgain}
          role="button"
          aria-label={actionLabel}
          style={({ pressed }) => [
            styles.button,
            dark ? styles.outlined : styles.filled,
            pressed ? styles.pressed : null,
          ]}
          testID={`${testID}-try-again`}
        >
          <Text style={styles.label}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

// Over the player the button is outlined, its label in the player's colour.
const useStyles = themed((roles) => {
  const parts = {
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    dark: { padding: 16, backgroundColor: roles.playerBackground },
    message: { color: roles.text, fontSize: 16, textAlign: 'center' },
    onDark: { color: roles.onPlayer },
    button: {
      marginTop: 16,
      minHeight: 44,
      paddingHorizontal: 24,
      justifyContent: 'center',
      borderRadius: 8,
    },
    filled: { backgroundColor: roles.button },
    outlined: { borderWidth: 1, borderColor: roles.onPlayer },
    pressed: { opacity: 0.6 },
  } as const;
  return {
    light: StyleSheet.create({ ...parts, label: { color: roles.onButton, fontSize: 15 } }),
    dark: StyleSheet.create({ ...parts, label: { color: roles.onPlayer, fontSize: 15 } }),
  };
});
