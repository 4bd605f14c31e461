import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { ShelfButton, ShelfEmpty, ShelfFrame } from '../components/shelf_frame';
import { StoryRow } from '../components/story_row';
import { useReadingHistory } from '../hooks/use_shelf';
import { useAppNavigation } from '../navigation/navigation';
import { clearHistory, type HistoryEntry, keyOf } from '../services/shelf';
import { Dialog } from '../ui/dialog';
import { BusyIndicator } from '../ui/Spinner';
import { roles } from '../ui/theme';
import { dateEngine } from '../util/date_text';

/**
 * The stories last opened, newest first. Each is fetched again, or shown from a copy kept on
 * the device when there is no network. The whole list can be cleared once confirmed.
 */
export function ReadingHistory() {
  const navigation = useAppNavigation();
  const history = useReadingHistory();
  const [confirming, setConfirming] = useState(false);

  const open = (entry: HistoryEntry) =>
    navigation.push(entry.source === 'cinema' ? 'CinemaNewsDetails' : 'NewsDetails', {
      id: entry.id,
      opening: 'history',
    });
  const clear = () => {
    setConfirming(false);
    void clearHistory();
  };

  let body;
  if (history === undefined) body = <BusyIndicator />;
  else if (history.length === 0) {
    body = <ShelfEmpty text="No history yet. The stories you read show here." />;
  } else {
    body = (
      <FlatList
        data={history}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <StoryRow
            variant="shelf"
            title={item.title}
            dateLine={item.date === undefined ? '' : dateEngine(item.date)}
            onPress={() => open(item)}
          />
        )}
        testID="history-list"
      />
    );
  }
  return (
    <ShelfFrame
      heading="History"
      action={
        history !== undefined && history.length > 0 ? (
          <ShelfButton
            label="Clear history"
            onPress={() => setConfirming(true)}
            testID="clear-history"
          />
        ) : null
      }
    >
      {body}
      {confirming ? (
        <Dialog
          title="Clear the history?"
          role="alertdialog"
          okLabel="Clear"
          onOk={clear}
          onCancel={() => setConfirming(false)}
          testID="clear-history-dialog"
        >
          <Text style={styles.message}>Every story you have read leaves the list.</Text>
        </Dialog>
      ) : null}
    </ShelfFrame>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, color: roles.mutedText, marginTop: 4, marginBottom: 16 },
});
