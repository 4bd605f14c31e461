import type { ComponentRef, ReactNode, Ref, RefObject } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  View,
} from 'react-native';

import { Text, TextInput } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

/** What a text field's ref holds: the field itself, to move the focus to. */
export type TextInputHandle = ComponentRef<typeof TextInput>;

// One field of the contributor forms: a leading icon, a grey hint, grey text, and the field's
// message below it once the form checks itself.

export interface FormFieldProps {
  readonly hint: string;
  /** The leading icon: an image asset, or a drawn glyph. */
  readonly icon: { readonly image: ImageSourcePropType } | { readonly glyph: ReactNode };
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: string;
  /** Height of the field's box. */
  readonly height: number;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly secure?: boolean;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly onSubmitEditing?: () => void;
  /** The field the keyboard's action key moves to ("next"); the keyboard stays open. */
  readonly nextField?: RefObject<TextInputHandle | null>;
  readonly ref?: Ref<TextInputHandle>;
  /** Several lines in an outlined box. */
  readonly lines?: number;
  readonly testID: string;
}

export function FormField({
  hint,
  icon,
  value,
  onChangeText,
  error,
  height,
  keyboardType = 'default',
  secure = false,
  returnKeyType,
  onSubmitEditing,
  nextField,
  ref,
  lines,
  testID,
}: FormFieldProps) {
  const styles = useStyles();
  const roles = useRoles();
  const multiline = lines !== undefined && lines > 1;
  const toNext = nextField === undefined ? undefined : () => nextField.current?.focus();
  return (
    <View style={styles.field}>
      <View style={[styles.row, { minHeight: height }, multiline ? styles.outlined : null]}>
        <View style={styles.icon}>
          {'image' in icon ? (
            <Image source={icon.image} style={styles.iconImage} resizeMode="contain" />
          ) : (
            icon.glyph
          )}
        </View>
        <TextInput
          ref={ref}
          style={[styles.input, multiline ? { height } : null]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={roles.formHint}
          aria-label={hint}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType ?? (nextField === undefined ? undefined : 'next')}
          onSubmitEditing={toNext ?? onSubmitEditing}
          submitBehavior={nextField === undefined ? undefined : 'submit'}
          multiline={multiline}
          numberOfLines={lines}
          textAlignVertical={multiline ? 'top' : 'center'}
          testID={testID}
        />
      </View>
      {error === undefined ? null : (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    field: { marginHorizontal: 24, marginTop: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: roles.formLine,
    },
    outlined: {
      alignItems: 'flex-start',
      borderWidth: 1,
      borderColor: roles.formOutline,
      borderRadius: 4,
      paddingTop: 8,
    },
    icon: { width: 32, alignItems: 'center', justifyContent: 'center' },
    iconImage: { width: 20, height: 20 },
    input: {
      flex: 1,
      fontSize: 13,
      color: roles.formText,
      paddingHorizontal: 8,
      paddingVertical: 4,
    },
    error: { color: roles.formError, fontSize: 12, marginTop: 4 },
  }),
);
