// The data saver chosen on the More page: after a new start the front page's story pictures
// wait as buttons, nothing of them is asked of the portal, and a tap on one loads that
// picture alone. On the browser's unmetered connection the Offline tab still fetches its
// bundle, and says when it did.
import type { Request } from 'playwright-core';

import { accessibilityFaults } from '../accessibility';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { bottomTab, openMainNavigation, REACH_MAIN_MS, requestsSentSoFar } from '../support';

const storyPictures = (paths: readonly string[]) =>
  paths.filter((path) => path.startsWith('/images/story/'));

async function pictureOnTap(world: World): Promise<void> {
  const { portal } = world;
  await AppSession.runIn(world.browser, 'data-saver', { seen: 'true' }, async (session) => {
    const { page } = session;
    await openMainNavigation(session, portal.url);
    await bottomTab(page, 'More').tap();
    await page.getByRole('button', { name: 'Data saver: Off' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Data saver' });
    await dialog.getByRole('radio', { name: 'On' }).tap();
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('button', { name: 'Data saver: On' }).waitFor();
    check((await session.stored('data_saver')) === 'on', 'the choice was not stored');

    // A new start, the choice kept: what it asks for from here on.
    const asked: string[] = [];
    page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname));
    await openMainNavigation(session, portal.url);
    const lead = page.getByTestId('front-lead-image-load');
    await lead.waitFor({ timeout: REACH_MAIN_MS });
    await page.getByTestId('front-banner-image-load').waitFor();
    await requestsSentSoFar(page);
    const before = asked.length;
    check(
      storyPictures(asked).length === 0,
      `under the data saver the start asked for ${storyPictures(asked).join(', ')}`,
    );
    await session.screenshot('1-pictures-waiting');
    const faults = await accessibilityFaults(page);
    check(faults.length === 0, `The waiting pictures:\n${faults.join('\n')}`);

    // Inside the stories' controls the waiting pictures are tap targets, not controls of
    // their own: axe-core finds no control inside another, and every story keeps its name.
    check(
      (await page.locator('[data-testid$="-image-load"]').count()) > 2,
      'fewer than three pictures wait for a tap',
    );
    check(
      (await page.getByRole('button', { name: 'Load picture' }).count()) === 0,
      'a waiting picture inside a story is a control of its own',
    );
    await lead.tap();
    await page.getByTestId('front-lead-image-picture').waitFor();
    await page.getByTestId('front-lead-image-loading').waitFor({ state: 'detached' });
    await requestsSentSoFar(page);
    const loaded = storyPictures(asked.slice(before));
    check(loaded.length === 1, `a tap asked for ${loaded.join(', ')}`);
    check((await page.getByTestId('front-lead-image-error').count()) === 0, 'no picture came');
    check((await page.getByTestId('front-banner-image-load').count()) === 1, 'the banner loaded');
    await session.screenshot('2-one-picture-loaded');

    // The browser's connection is unmetered: the Offline tab fetches the bundle, and says when.
    await bottomTab(page, 'Offline').tap();
    await page.getByTestId('offline-list').waitFor({ timeout: REACH_MAIN_MS });
    await page.getByText(/^Last fetched \d\d\/\d\d\/\d{4} \d+:\d\d [AP]M$/).waitFor();
    check((await session.stored('offline_fetched_at')) !== null, 'no fetch time was stored');
    await session.screenshot('3-offline-last-fetched');
  });
}

export const dataSaverJourney: Journey<World> = {
  name: 'Data saver: chosen on the More page, story pictures wait for a tap that loads one',
  run: pictureOnTap,
};
