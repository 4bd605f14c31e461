// The web build without a network: after one online visit its service worker holds the app's
// own files, so a reload with the browser offline starts the app (Home says it is offline,
// the Offline tab and a saved story read their stored copies). A worker that cannot install
// leaves the app working online as before, and a new build takes over on the next load.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { addOfflineShell } from '../../scripts/web_shell';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import {
  bottomTab,
  openMainNavigation,
  REACH_MAIN_MS,
  until,
  visible,
  visibleTestId,
} from '../support';

interface TrendingStory {
  readonly id: string;
  readonly title: string;
}

const READY = 'The offline copy of the app is ready';
const NOT_INSTALLED = 'The offline copy of the app: ';

const button = (page: Page, name: string): Locator =>
  visible(page.getByRole('button', { name, exact: true })).first();

/** Waits until the service worker controls the page: the app's files are precached. */
function controlledByTheWorker(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller !== null) resolve();
        else navigator.serviceWorker.addEventListener('controllerchange', () => resolve());
      }),
  );
}

async function startWithoutANetwork(world: World): Promise<void> {
  const trending = await world.portal.get<{ data: { today: TrendingStory[] } }>(
    'rest/v1/trending_news',
  );
  const story = trending.data.today[0];
  check(story !== undefined, 'The demo portal has no trending story');

  await AppSession.runIn(world.browser, 'web-offline', { seen: 'true' }, async (s) => {
    const { page } = s;
    // The one online visit: the app starts, keeps its offline bundle and a saved story.
    await openMainNavigation(s, world.portal.url);
    await controlledByTheWorker(page);
    await until(() => s.logLines.includes(READY), 'the offline copy of the app');
    await until(async () => ((await s.stored('offlinedata')) ?? '') !== '', 'the offline sync');
    await bottomTab(page, 'Trending').tap();
    await button(page, story.title).tap();
    await visibleTestId(page, 'reader-pages').waitFor();
    await button(page, 'Save story').tap();
    await button(page, 'Remove from saved').waitFor();
    await visibleTestId(page, 'title-bar-back').first().click();
    await visibleTestId(page, 'bottom-navigation').waitFor();

    // No network at all from here on, the app's own files included.
    await s.context.setOffline(true);
    s.failedRequests.length = 0;
    await page.reload({ waitUntil: 'load' });
    await bottomTab(page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
    check((await bottomTab(page, 'Home').getAttribute('aria-selected')) === 'true', 'Not Home');
    await visibleTestId(page, 'offline-notice').waitFor();
    check(
      !s.failedRequests.some((path) => path.startsWith('/_expo/') || path === '/'),
      `The app's own files were asked of the network: ${s.failedRequests.join(', ')}`,
    );
    await s.screenshot('1-home-offline');

    await bottomTab(page, 'Offline').tap();
    await page.getByTestId('offline-list').waitFor();
    await until(
      async () => (await page.getByTestId('offline-item').count()) > 0,
      'the stored bundle',
    );
    await s.screenshot('2-offline-tab');

    await bottomTab(page, 'More').tap();
    await button(page, 'Saved stories').tap();
    await button(page, story.title).tap();
    await button(page, 'Remove from saved').waitFor();
    await s.screenshot('3-saved-story');
  });
}

async function noWorkerStillOnline(world: World): Promise<void> {
  await world.portal.setFault({ path: '/service-worker.js', status: 500 });
  await AppSession.runIn(world.browser, 'web-no-worker', { seen: 'true' }, async (s) => {
    const { page } = s;
    await openMainNavigation(s, world.portal.url);
    await until(
      () => s.logLines.some((line) => line.startsWith(NOT_INSTALLED)),
      'the failed registration in the log',
    );
    check(
      await page.evaluate(() => navigator.serviceWorker.controller === null),
      'A worker controls the page',
    );
    // Online as before: a reload starts the app from the portal, with its front page.
    s.requests.length = 0;
    await page.reload({ waitUntil: 'load' });
    await bottomTab(page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
    check((await visibleTestId(page, 'offline-notice').count()) === 0, 'Home says offline');
    check(s.requests.includes('/rest/v1/home_page'), 'The front page was not asked for');
  });
}

/** What tells the page of a later build from the first. */
const LATER_BUILD = '<meta name="e2e-build" content="later">';

async function aNewBuildTakesOver(world: World): Promise<void> {
  const builtPage = path.join(world.portal.siteDir, 'index.html');
  const first = await readFile(builtPage, 'utf8');
  await AppSession.runIn(world.browser, 'web-new-build', { seen: 'true' }, async (s) => {
    const { page } = s;
    await openMainNavigation(s, world.portal.url);
    await controlledByTheWorker(page);
    try {
      // A new export on the server: another page, and its worker written again.
      await writeFile(builtPage, first.replace('</head>', `${LATER_BUILD}</head>`));
      await addOfflineShell(world.portal.siteDir);
      // The old worker answers this load with the page it holds; the new one takes over and
      // the app loads again as the new build.
      await page.reload({ waitUntil: 'load' });
      await page.locator('meta[name="e2e-build"]').waitFor({ state: 'attached' });
      await bottomTab(page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
    } finally {
      await writeFile(builtPage, first);
      await addOfflineShell(world.portal.siteDir);
    }
  });
}

const ONE_LAYOUT = {
  layouts: ['android'],
  reason: 'the worker, its failure and its updates are the same in both layouts',
} as const;

export const webOfflineJourneys: readonly Journey<World>[] = [
  {
    name: 'Web app: after one online visit, a reload without a network starts from its copy',
    run: startWithoutANetwork,
  },
  {
    name: 'Web app: a service worker that cannot install leaves the app working online',
    only: ONE_LAYOUT,
    run: noWorkerStillOnline,
  },
  {
    name: 'Web app: a new build takes over on the next load',
    only: ONE_LAYOUT,
    run: aNewBuildTakesOver,
  },
];
