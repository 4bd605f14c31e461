import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ShelfNotice } from './story_actions';
import { StoryRow } from './story_row';
import { type AppNavigation, useAppNavigation } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { StatusBarWhite } from '../platform/status_bar';
import { keyOf, type ShelfOpening, type StoryKey, type StoryReference } from '../services/shelf';
import { BusyIndicator } from '../ui/Spinner';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { dateEngine } from '../util/date_text';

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
  const styles = useStyles();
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

/** Opens a story of the shelf on its server's story screen, from its saved copy or as read. */
export function openShelfStory(
  navigation: AppNavigation,
  story: StoryKey,
  opening: ShelfOpening,
): void {
  navigation.push(story.source === 'cinema' ? 'CinemaNewsDetails' : 'NewsDetails', {
    id: story.id,
    opening,
  });
}

/**
 * A list of the shelf (`stories`, undefined while it is read): busy, then the empty text, or
 * a row for each story, which opens it as `opening` says; `longPress` offers another action.
 */
export function ShelfList<Story extends StoryReference>({
  stories,
  opening,
  emptyText,
  longPress,
  testID,
}: {
  stories: readonly Story[] | undefined;
  opening: ShelfOpening;
  emptyText: string;
  longPress?: { label: string; onPress: (story: Story) => void };
  testID: string;
}) {
  const navigation = useAppNavigation();
  if (stories === undefined) return <BusyIndicator />;
  if (stories.length === 0) return <ShelfEmpty text={emptyText} />;
  return (
    <FlatList
      data={stories}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <StoryRow
          variant="shelf"
          title={item.title}
          dateLine={item.date === undefined ? '' : dateEngine(item.date)}
          onPress={() => openShelfStory(navigation, item, opening)}
          longPress={
            longPress === undefined
              ? undefined
              : { label: longPress.label, onPress: () => longPress.onPress(item) }
          }
        />
      )}
      testID={testID}
    />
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
  const styles = useStyles();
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
function ShelfEmpty({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="shelf-empty">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The bar at the foot that offers to undo a removal while it stands. */
export function UndoBar({ text, onUndo }: { text: string; onUndo: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.undoBar} testID="undo-bar">
      <Text style={styles.undoText} role="status" numberOfLines={2}>
        {text}
      </Text>
      <ShelfButton label="Undo" onPress={onUndo} testID="undo-button" onDark />
    </View>
  );
}

const useStyles = themed((roles, { shadow }) =>
  StyleSheet.create({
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
  }),
);
