/*
 * Runs the data saver's rule over each pairing of its three choices with a metered and an
 * unmetered connection.
 */
import { type DataSaverChoice, savingDecision } from './data_saver';

describe('savingDecision', () => {
  it.each<[DataSaverChoice, boolean, boolean, boolean]>([
    // choice, metered → pictures shown, bundle fetched
    ['off', false, true, true],
    ['off', true, true, true],
    ['on', false, false, true],
    ['on', true, false, false],
    ['automatic', false, true, true],
    ['automatic', true, false, false],
  ])(
    '"%s" on a metered (%s) connection: pictures %s, bundle %s',
    (choice, metered, pictures, bundle) => {
      // For "on" and unmetered, saving hides the pictures, yet the bundle is still fetched.
      expect(savingDecision(choice, metered)).toEqual({
        picturesShown: pictures,
        bundleFetched: bundle,
      });
    },
  );
});
