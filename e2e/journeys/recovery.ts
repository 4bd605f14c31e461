// Screens that could not load what they show, as a reader meets them: Home without its
// sections, the Offline tab without a bundle or with one still on its way, and the More page
// without a network. None stands busy for good, each says what is missing while the phone is
// online, and each comes back by itself once the portal answers again.
import type { Page } from 'playwright-core';

import { accessibilityFaults } from '../accessibility';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import {
  bottomTab,
  countOf,
  openMainNavigation,
  REACH_MAIN_MS,
  until,
  visibleTestId,
} from '../support';

const CATEGORIES = '/rest/v1/categories';
const OFFLINE_NEWS = '/rest/v1/offline_news';
/** A screen asks again after 5 s, then 10 s, ...; allow for a busy machine beyond that. */
const RECOVER_MS = 90_000;

/** Nothing on the screen lacks a name or a role, and axe-core finds nothing. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  check(faults.length === 0, `${where}: ${faults.join('; ')}`);
}

/** A later run whose start-up saw `faults` (each path: its status), in a session of its own. */
function withSession(
  world: World,
  name: string,
  faults: Readonly<Record<string, number>>,
  run: (s: AppSession) => Promise<void>,
): Promise<void> {
  return AppSession.runIn(world.browser, name, { seen: 'true' }, async (s) => {
    for (const [path, status] of Object.entries(faults)) {
      await world.portal.setFault({ path, status });
    }
    try {
      await openMainNavigation(s, world.portal.url);
      await run(s);
    } finally {
      await world.portal.clearFaults();
    }
  });
}

async function homeWithoutSections(world: World): Promise<void> {
  await withSession(world, 'home-sections', {}, async (s) => {
    const { page } = s;
    await page.getByTestId('category-tabs').waitFor();
    // Away and back: a new Home screen asks for the categories, held back for a while.
    await bottomTab(page, 'Trending').tap();
    await world.portal.setFault({ path: CATEGORIES, delayMs: 120_000 });
    await bottomTab(page, 'Home').tap();
    await visibleTestId(page, 'busy-indicator').first().waitFor();
    check((await page.getByTestId('category-tabs').count()) === 0, 'tabs show without sections');

    // A refusal says so, under the header, and "Try again" asks at once.
    await world.portal.setFault({ path: CATEGORIES, status: 503 });
    await bottomTab(page, 'Trending').tap();
    await bottomTab(page, 'Home').tap();
    const failed = page.getByText('The sections could not be loaded', { exact: true });
    await failed.waitFor();
    await page.getByTestId('title-bar-logo').first().waitFor();
    await s.screenshot('sections-failed');
    await expectAccessible(page, 'Home without its sections');
    const asked = countOf(s.settledRequests, CATEGORIES);
    await page.getByRole('button', { name: 'Try again' }).tap();
    await until(() => countOf(s.settledRequests, CATEGORIES) > asked, 'the request of Try again');
    await failed.waitFor();

    // Once the portal answers, Home comes back by itself.
    await world.portal.clearFaults();
    await page.getByTestId('category-tabs').waitFor({ timeout: RECOVER_MS });
    await visibleTestId(page, 'front-latest').first().waitFor();
    check((await failed.count()) === 0, 'the failure still shows');
  });
}

async function offlineWithNothingStored(world: World): Promise<void> {
  // The splash's download of the bundle fails too: nothing is stored.
  await withSession(world, 'offline-unloaded', { [OFFLINE_NEWS]: 503 }, async (s) => {
    const { page } = s;
    await bottomTab(page, 'Offline').tap();
    const failed = page.getByText('The offline stories could not be loaded', { exact: true });
    await failed.waitFor();
    check((await page.getByText('Internet not available').count()) === 0, 'it claims no network');
    check((await s.stored('offlinedata')) === null, 'a bundle was stored');
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await s.screenshot('offline-failed');
    await expectAccessible(page, 'the Offline tab without a bundle');

    await world.portal.clearFaults();
    await page.getByTestId('offline-list').waitFor({ timeout: RECOVER_MS });
    JSON.parse((await s.stored('offlinedata')) ?? '');
  });
}

async function offlineWhileTheBundleIsHeld(world: World): Promise<void> {
  await withSession(world, 'offline-held', {}, async (s) => {
    const { page } = s;
    await until(() => countOf(s.settledRequests, OFFLINE_NEWS) > 0, 'the splash download');
    const stored = (await s.stored('offlinedata')) ?? '';
    const first = (JSON.parse(stored) as { data: { latest: { title: string }[] } }).data.latest[0]
      ?.title;
    if (first === undefined) throw new Error('The stored bundle has no story');

    await world.portal.setFault({ path: OFFLINE_NEWS, delayMs: 120_000 });
    const settled = countOf(s.settledRequests, OFFLINE_NEWS);
    await bottomTab(page, 'Offline').tap();
    const list = page.getByTestId('offline-list');
    await list.getByText(first, { exact: true }).first().waitFor();
    const progress = page.getByRole('progressbar', { name: 'Downloading the offline stories' });
    await progress.waitFor();
    check(countOf(s.settledRequests, OFFLINE_NEWS) === settled, 'the list waited for the download');
    await s.screenshot('offline-stored-while-downloading');
    await expectAccessible(page, 'the Offline tab while it downloads');

    // The app gives the held download up; the stored copy stays, without the line.
    await progress.waitFor({ state: 'detached', timeout: REACH_MAIN_MS });
    await list.getByText(first, { exact: true }).first().waitFor();
    check((await s.stored('offlinedata')) === stored, 'the stored bundle changed');
  });
}

async function moreWithoutNetwork(world: World): Promise<void> {
  await withSession(world, 'more-offline', {}, async (s) => {
    const { page } = s;
    await s.context.setOffline(true);
    await bottomTab(page, 'More').tap();
    const more = page.getByTestId('more-page');
    for (const entry of ['Login', 'Report Your Story', 'Font Settings']) {
      await more.getByRole('button', { name: entry }).waitFor();
    }
    check((await page.getByTestId('more-topic').count()) === 0, 'topics show offline');
    await s.screenshot('more-offline');
    await more.getByRole('button', { name: 'Font Settings' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Change font size for news' });
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await s.context.setOffline(false);
    await visibleTestId(page, 'more-topic').first().waitFor({ timeout: RECOVER_MS });
  });
}

export const recoveryJourneys: readonly Journey<World>[] = [
  {
    name: 'Home without its sections: busy, then says so with Try again, then back by itself',
    run: homeWithoutSections,
  },
  {
    name: 'Offline online with no bundle to show: says so, then lists the stories by itself',
    run: offlineWithNothingStored,
  },
  {
    name: 'Offline with a stored bundle shows it at once while a new one is held',
    only: {
      layouts: ['android'],
      reason: 'the Offline tab draws no banner; what it shows meanwhile is the same in both',
    },
    run: offlineWhileTheBundleIsHeld,
  },
  {
    name: 'More without a network shows its entries, and its topics once the network is back',
    run: moreWithoutNetwork,
  },
];
