// Every browser journey, in the order they run. Each lives in a module of its own under
// e2e/journeys/ and gets the same world: the portal (with its fault control) and the browser.
import type { Browser } from 'playwright-core';

import type { Layout, PortalUnderTest } from './harness';
import { accessibleNamesJourney } from './journeys/accessible_names';
import { accountJourneys } from './journeys/account';
import { dataSaverJourney } from './journeys/data_saver';
import { faultMatrixJourney } from './journeys/fault_matrix';
import { homeJourneys } from './journeys/home';
import { linkJourneys } from './journeys/links';
import { picturesJourney } from './journeys/pictures';
import { playerJourneys } from './journeys/player';
import { readAloudJourneys } from './journeys/read_aloud';
import { recoveryJourneys } from './journeys/recovery';
import { screensJourneys } from './journeys/screens';
import { searchJourneys } from './journeys/search';
import { shelfJourneys } from './journeys/shelf';
import { startupJourneys } from './journeys/startup';
import { themeJourneys } from './journeys/theme';
import { trendingJourney } from './journeys/trending';
import { videoOfflineJourneys } from './journeys/videos_offline';
import { webOfflineJourneys } from './journeys/web_offline';
import type { Journey } from './runner';

export interface World {
  readonly portal: PortalUnderTest;
  readonly browser: Browser;
  /** The layout of the export under test. */
  readonly layout: Layout;
}

export const journeys: readonly Journey<World>[] = [
  ...startupJourneys,
  trendingJourney,
  ...accountJourneys,
  ...homeJourneys,
  picturesJourney,
  dataSaverJourney,
  ...videoOfflineJourneys,
  ...playerJourneys,
  ...recoveryJourneys,
  ...shelfJourneys,
  ...webOfflineJourneys,
  ...readAloudJourneys,
  ...linkJourneys,
  ...searchJourneys,
  ...screensJourneys,
  ...themeJourneys,
  accessibleNamesJourney,
  faultMatrixJourney,
];
