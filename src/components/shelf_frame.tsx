import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShelfNotice } from './story_actions';
import { useBackAction } from '../platform/back';
import { StatusBarWhite } from '../platform/status_bar';
import { roles, shadow } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

// The frame of the reader's shelf screens (saved stories, history): the title bar with the
// back image, the screen's heading with an action beside it where it has one, the list, and
// the shelf's notice of a write that failed.

export function ShelfFrame({
  heading,
  action,
  children,
}: {
  heading: string;
  /** A control beside the heading. */
  action?: ReactNode;
  children: ReactNode;
}) {
  const back = useBackAction();
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" onLeadingPress={back} />
      <View style={styles.headingRow}>
        <Text style={styles.heading} role="heading">
          {heading}
        </Text>
        {action}
      </View>
      {children}
      <ShelfNotice />
    </View>
  );
}

/** A text button of the shelf's screens ("Clear", "Undo"). */
export function ShelfButton({
  label,
  onPress,
  testID,
  onDark = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  onDark?: boolean;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      role="button"
      aria-label={label}
      hitSlop={8}
      testID={testID}
    >
      <Text style={[styles.buttonLabel, onDark ? styles.onNoticeLink : null]}>{label}</Text>
    </Pressable>
  );
}

/** What a shelf screen says when its list is empty. */
export function ShelfEmpty({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="shelf-empty">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The bar at the foot that offers to undo a removal while it stands. */
export function UndoBar({ text, onUndo }: { text: string; onUndo: () => void }) {
  return (
    <View style={styles.undoBar} testID="undo-bar">
      <Text style={styles.undoText} role="status" numberOfLines={2}>
        {text}
      </Text>
      <ShelfButton label="Undo" onPress={onUndo} testID="undo-button" onDark />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  heading: { fontSize: 20, fontWeight: '600', color: roles.strongText },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  buttonLabel: { fontSize: 16, fontWeight: '500', color: roles.link },
  onNoticeLink: { color: roles.onNotice },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: roles.mutedText, textAlign: 'center' },
  undoBar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    borderRadius: 4,
    backgroundColor: roles.notice,
    ...shadow(2),
  },
  undoText: { flex: 1, color: roles.onNotice, fontSize: 14 },
});
