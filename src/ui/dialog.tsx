/*
 * Lays a titled box over a scrim inside `ModalLayer`, with the caller's children between the title
 * and a right-aligned row of buttons. It keeps no open or closed state: it shows for as long as
 * the caller renders it, and the buttons only call back.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './text';
import { themed } from './theme';
import { ModalLayer } from '../platform/modal_layer';

/**
 * The app's modal dialog: a box over a dimmed screen with a title, the caller's content and
 * one "Ok" (or the caller's label), with "Cancel" before it where the caller asks. Neither a
 * tap outside nor the back key closes it: only its buttons.
 */
export function Dialog({
  title,
  role,
  onOk,
  okLabel = 'Ok',
  onCancel,
  children,
  testID,
  okTestID,
}: {
  title: string;
  role: 'dialog' | 'alertdialog';
  /**
   * The caller must stop rendering the dialog in response, or it stays up.
   */
  onOk: () => void;
  /**
   * Serves as both the visible text and the accessible name of the button, so the two can't
   * differ.
   */
  okLabel?: string;
  /**
   * Leaving this out drops the "Cancel" button, so "Ok" is then the only way to answer.
   */
  onCancel?: () => void;
  children: ReactNode;
  testID?: string;
  okTestID?: string;
}) {
  const styles = useStyles();
  return (
    <ModalLayer role={role} label={title} testID={testID}>
      <View style={styles.scrim}>
        <View style={styles.box}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {children}
          <View style={styles.actions}>
            {onCancel === undefined ? null : (
              <Pressable style={styles.action} onPress={onCancel} role="button" aria-label="Cancel">
                <Text style={styles.actionLabel}>Cancel</Text>
              </Pressable>
            )}
            <Pressable
              style={styles.action}
              onPress={onOk}
              role="button"
              aria-label={okLabel}
              testID={okTestID}
            >
              <Text style={styles.actionLabel}>{okLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The scrim's padding of 40 keeps the box off the screen edges until `maxWidth` takes over: a 360
 * wide window gives a box of 280, and from 480 up it stays at 400.
 */
const useStyles = themed((roles) =>
  StyleSheet.create({
    scrim: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: roles.scrim,
      padding: 40,
    },
    box: {
      width: '100%',
      maxWidth: 400,
      borderRadius: 4,
      backgroundColor: roles.raised,
      paddingTop: 20,
      paddingHorizontal: 24,
      paddingBottom: 8,
    },
    title: { fontSize: 20, fontWeight: '500', color: roles.text, marginBottom: 12 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end' },
    action: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64 },
    actionLabel: { fontSize: 14, fontWeight: '500', color: roles.link, textAlign: 'center' },
  }),
);
