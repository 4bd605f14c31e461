import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';

// The contributor screens' one alert. It is our own modal rather than the platform's alert,
// which in the browser does nothing. The alerts live outside every screen, so an alert shown
// just after a screen closes or is replaced stands over whatever is on top by then. Only
// "Ok" closes it; alerts shown while one is up wait their turn.

/** What the contributor reads when sending failed: the system's own words, line break included. */
export const TRY_AGAIN = 'Something went wrong \nPlease try again';

export interface AlertContent {
  readonly title: string;
  readonly message: string;
}

let queue: readonly AlertContent[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly AlertContent[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** "success" → "Success": the status with its first character upper-cased, the rest kept. */
export function alertTitle(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** Shows the alert titled by `status` (first letter upper-cased) with `message`; returns at once. */
export function showAlert(status: string, message: string): void {
  publish([...queue, Object.freeze({ title: alertTitle(status), message })]);
}

/** The alert on show, if any. */
export function currentAlert(): AlertContent | undefined {
  return queue[0];
}

/** Closes every alert; for tests only. */
export function dismissAlertsForTests(): void {
  publish([]);
}

function closeCurrent(): void {
  publish(queue.slice(1));
}

/** Draws the alert on show. Place it once, after the navigation, above every screen. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert);
  if (alert === undefined) return null;
  return (
    // Neither a tap outside nor the back key closes it: only "Ok".
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.scrim}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby="alert-title"
          testID="alert"
        >
          <Text style={styles.title} nativeID="alert-title" role="heading">
            {alert.title}
          </Text>
          <Text style={styles.message}>{alert.message}</Text>
          <Pressable
            style={styles.action}
            onPress={closeCurrent}
            role="button"
            aria-label="Ok"
            testID="alert-ok"
          >
            <Text style={styles.actionLabel}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.scrim,
    padding: 40,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 4,
    backgroundColor: Colors.white,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', color: Colors.label, marginBottom: 16 },
  message: { fontSize: 16, color: Colors.secondary, marginBottom: 16 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10, minWidth: 64 },
  actionLabel: { fontSize: 14, fontWeight: '500', color: Colors.primary, textAlign: 'center' },
});
