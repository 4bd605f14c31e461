/*
 * Draws a pressable share icon in the theme's share colour and passes taps to the caller, which
 * does the sharing.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';
import { useRoles } from './theme';

/** The red share icon at the right of a title bar. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  const roles = useRoles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={8}
      testID="share-button"
    >
      <MaterialIcons name="share" size={24} color={roles.share} />
    </Pressable>
  );
}

/**
 * Padding of 12 around the 24 icon gives a 48 square, before `hitSlop`.
 */
const styles = StyleSheet.create({
  button: { padding: 12, alignItems: 'center', justifyContent: 'center' },
});
