import { FakeSpeechEngine } from './speech_fake';
import type { SpeechEngine } from './speech_types';
import { settings } from '../config/settings';
import { testOverrides } from '../config/test_configuration';

// Which speech engine a build reads with: its real one, or the fake (a test's choice, or a
// development or demo build opened with "?speech=fake", which the browser journeys drive
// through `window.pravintaSpeech`).

let pageFake: FakeSpeechEngine | undefined;

// Read when the page loads: the navigation soon writes the address of the screen on show in
// its place, and the query with it.
const PAGE_ASKS_FOR_FAKE =
  settings.standInsAllowed &&
  typeof window !== 'undefined' &&
  typeof window.location?.search === 'string' &&
  new URLSearchParams(window.location.search).get('speech') === 'fake';

export function engineOf(real: () => SpeechEngine): SpeechEngine {
  const chosenForTest = testOverrides().speech;
  if (chosenForTest !== undefined) return chosenForTest;
  if (PAGE_ASKS_FOR_FAKE) {
    if (pageFake === undefined) {
      pageFake = new FakeSpeechEngine();
      (window as unknown as { pravintaSpeech: FakeSpeechEngine }).pravintaSpeech = pageFake;
    }
    return pageFake;
  }
  return real();
}
