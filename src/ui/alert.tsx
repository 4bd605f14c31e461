import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Dialog } from './dialog';
import { Text } from './text';
import { themed } from './theme';
import { forgetOnRestart } from '../config/test_configuration';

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
function alertTitle(status: string): string {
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

// A restart of the app closes every alert.
forgetOnRestart(() => publish([]));

function closeCurrent(): void {
  publish(queue.slice(1));
}

/** Draws the alert on show. Place it once, after the navigation, above every screen. */
export function AlertHost() {
  const styles = useStyles();
  const alert = useSyncExternalStore(subscribe, currentAlert);
  if (alert === undefined) return null;
  return (
    <Dialog
      title={alert.title}
      role="alertdialog"
      onOk={closeCurrent}
      testID="alert"
      okTestID="alert-ok"
    >
      <Text style={styles.message}>{alert.message}</Text>
    </Dialog>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    // Below the title's own space, as far from it as from "Ok".
    message: { fontSize: 16, color: roles.mutedText, marginTop: 4, marginBottom: 16 },
  }),
);
