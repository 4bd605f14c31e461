/*
 * Draws the reading history as a shelf list, with clearing guarded by a dialog. The list comes
 * from the hook, while local state holds just whether the dialog stands. The Clear history button
 * only opens the dialog; its Clear button runs the actual clearing, and Cancel leaves the list
 * alone.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ShelfButton, ShelfFrame, ShelfList } from '../components/shelf_frame';
import { useReadingHistory } from '../hooks/use_shelf';
import { clearHistory } from '../services/shelf';
import { Dialog } from '../ui/dialog';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';

/**
 * The stories last opened, newest first. Each is fetched again, or shown from a copy kept on
 * the device when there is no network. The whole list can be cleared once confirmed.
 */
export function ReadingHistory() {
  const styles = useStyles();
  // Undefined and an empty list both hide the Clear history button; the value goes on to the list
  // unchanged.
  const history = useReadingHistory();
  const [confirming, setConfirming] = useState(false);

  const clear = () => {
    setConfirming(false);
    // Not awaited: the dialog closes at once. No copy of the list is held here, so what shows
    // afterwards depends on what the hook returns.
    void clearHistory();
  };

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
      <ShelfList
        stories={history}
        opening="history"
        emptyText="No history yet. The stories you read show here."
        testID="history-list"
      />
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

const useStyles = themed((roles) =>
  StyleSheet.create({
    message: { fontSize: 16, color: roles.mutedText, marginTop: 4, marginBottom: 16 },
  }),
);
