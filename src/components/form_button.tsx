import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SendingState } from '../hooks/use_submit';
import { Spinner } from '../ui/Spinner';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

// The buttons of the contributor forms: half the screen wide, a twentieth of it high, the
// label at size 15 in a light weight. Filled blue, or white with a blue outline.

export interface FormButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly outlined?: boolean;
  readonly radius: number;
  readonly testID?: string;
  /** Shown, but takes no tap (while what it started is still running). */
  readonly disabled?: boolean;
}

export function FormButton({
  label,
  onPress,
  outlined = false,
  radius,
  testID,
  disabled = false,
}: FormButtonProps) {
  const styles = useStyles();
  const roles = useRoles();
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      testID={testID}
      style={[
        styles.button,
        { width: width / 2, height: height / 20, borderRadius: radius },
        outlined ? styles.outlined : styles.filled,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={[styles.label, { color: outlined ? roles.button : roles.onButton }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A form's sending button: the busy indicator in its place while the answer is awaited, then
 * the button again, dead until the sequence it started is over.
 */
export function SubmitButton({
  submission,
  spinnerGap = 16,
  ...button
}: Omit<FormButtonProps, 'disabled' | 'outlined'> & {
  readonly submission: SendingState;
  /** The space above the busy indicator. */
  readonly spinnerGap?: number;
}) {
  const styles = useStyles();
  if (submission.busy) {
    return (
      <View style={[styles.busy, { marginTop: spinnerGap }]}>
        <Spinner testID="busy-indicator" />
      </View>
    );
  }
  return <FormButton {...button} disabled={submission.sending} />;
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    busy: { alignItems: 'center' },
    button: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
    filled: { backgroundColor: roles.button },
    outlined: { backgroundColor: roles.surface, borderWidth: 1, borderColor: roles.buttonOutline },
    disabled: { opacity: 0.5 },
    label: { fontSize: 15, fontWeight: '300' },
  }),
);
