// The data saver: whether story pictures wait for a tap and whether the offline bundle is
// fetched, from the More page's choice and the connection. "Off", the default, changes nothing.
import { ChoiceSetting } from './choice_setting';
import { connectionNow } from '../platform/connectivity';
import { DATA_SAVER } from '../platform/preferences';

export type DataSaverChoice = 'automatic' | 'on' | 'off';

export const DATA_SAVER_SETTING = new ChoiceSetting<DataSaverChoice>(
  'Data saver',
  DATA_SAVER,
  ['automatic', 'on', 'off'],
  'off',
);

/** What the data saver lets through. */
export interface SavingDecision {
  /** Story pictures and video thumbnails are drawn at once; otherwise each waits for a tap. */
  readonly picturesShown: boolean;
  /** The offline bundle may be fetched; otherwise the stored copy stands. */
  readonly bundleFetched: boolean;
}

/**
 * The one rule of the data saver. "On" saves on every connection but lets the bundle come on
 * an unmetered one; "Automatic" saves only on a metered connection.
 */
export function savingDecision(choice: DataSaverChoice, metered: boolean): SavingDecision {
  const saving = choice === 'on' || (choice === 'automatic' && metered);
  return Object.freeze({
    picturesShown: !saving,
    bundleFetched: choice === 'off' || !metered,
  });
}

/** Whether the offline bundle may be fetched now; the connection is asked only when it matters. */
export async function offlineBundleWanted(): Promise<boolean> {
  const choice = await DATA_SAVER_SETTING.read();
  if (choice === 'off') return true;
  return savingDecision(choice, (await connectionNow()).metered).bundleFetched;
}
