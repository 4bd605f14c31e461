import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Colors } from '../ui/theme';

// The buttons of the contributor forms: half the screen wide, a twentieth of it high, the
// label at size 15 in a light weight. Filled blue, or white with a blue outline.

export interface FormButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly outlined?: boolean;
  readonly radius: number;
  readonly testID?: string;
}

export function FormButton({ label, onPress, outlined = false, radius, testID }: FormButtonProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      testID={testID}
      style={[
        styles.button,
        { width: width / 2, height: height / 20, borderRadius: radius },
        outlined ? styles.outlined : styles.filled,
      ]}
    >
      <Text style={[styles.label, { color: outlined ? Colors.button : Colors.white }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  filled: { backgroundColor: Colors.button },
  outlined: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.primary },
  label: { fontSize: 15, fontWeight: '300' },
});
