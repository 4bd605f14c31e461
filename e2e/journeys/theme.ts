// The theme as a reader chooses it: "System" follows the browser's scheme, "Dark" on the More
// page turns every screen dark at once and holds after a reload, and "Light" holds in a dark
// system. In the dark theme the title bar's pictures are their dark versions, and axe-core finds
// nothing (contrast included) on Home and the More page, and no faint text in the dialog. Screenshots as "theme-<step>-<layout>.png".
import type { Page } from 'playwright-core';

import { accessibilityFaults } from '../accessibility';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { bottomTab, openMainNavigation, visibleTestId } from '../support';

/**
 * Compared as exact text with the computed style, which browsers give for an opaque colour as
 * "rgb(r, g, b)" with a space after each comma. A hex value here would never match.
 */
const LIGHT_BAR = 'rgb(255, 255, 255)';
const DARK_BAR = 'rgb(30, 30, 30)';

/** The title bar's colour and whether its logo is the dark theme's picture. */
async function titleBar(page: Page): Promise<{ colour: string; darkLogo: boolean }> {
  const bar = visibleTestId(page, 'title-bar').first();
  await bar.waitFor();
  const colour = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const logo = await visibleTestId(page, 'title-bar-logo').first().innerHTML();
  // The logo counts as dark when its markup names "header_dark". Markup without that text reads as
  // light, so a renamed dark picture would fail the dark checks.
  return { colour, darkLogo: logo.includes('header_dark') };
}

/**
 * Reads the bar once and does not retry, so the new theme must already be drawn when this is
 * called. Colour and logo must agree: with `dark` true only {"colour":"rgb(30, 30,
 * 30)","darkLogo":true} passes, and a dark bar with the light logo fails. The comparison is of
 * JSON text, so both objects must list their keys in the same order.
 */
async function expectTheme(page: Page, where: string, dark: boolean): Promise<void> {
  const shown = await titleBar(page);
  const expected = { colour: dark ? DARK_BAR : LIGHT_BAR, darkLogo: dark };
  check(
    JSON.stringify(shown) === JSON.stringify(expected),
    `${where}: the title bar is ${JSON.stringify(shown)}, not ${JSON.stringify(expected)}`,
  );
}

async function expectNoFaults(page: Page, where: string): Promise<void> {
  // A quiet network is only hoped for: if the wait times out, the error is dropped and the
  // accessibility check runs on the page as it stands.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const faults = await accessibilityFaults(page);
  check(faults.length === 0, `${where}:\n${faults.join('\n')}`);
}

/**
 * `from` must be the choice now in force, because the button is found by its label, "Theme:
 * System" for example. The same label, now with `to`, shows at the end that the More page has
 * taken the choice.
 */
async function chooseTheme(page: Page, from: string, to: string): Promise<void> {
  const more = visibleTestId(page, 'more-page');
  await more.getByRole('button', { name: `Theme: ${from}` }).tap();
  const dialog = page.getByRole('dialog', { name: 'Theme' });
  await dialog.getByRole('radio', { name: to }).tap();
  // Ok is tapped only once the radio reports itself checked, so the dialog is not closed before
  // the choice registers.
  await dialog.getByRole('radio', { name: to, checked: true }).waitFor();
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await more.getByRole('button', { name: `Theme: ${to}` }).waitFor();
}

async function darkChosenOnTheMorePage(world: World): Promise<void> {
  await AppSession.runIn(world.browser, 'theme', { seen: 'true' }, async (s) => {
    const { page } = s;
    await openMainNavigation(s, world.portal.url);
    await visibleTestId(page, 'front-latest').first().waitFor();
    await expectTheme(page, 'Home with "System" in a light system', false);

    await bottomTab(page, 'More').tap();
    await visibleTestId(page, 'more-topic').first().waitFor();
    await chooseTheme(page, 'System', 'Dark');
    await expectTheme(page, 'More after "Dark"', true);
    await expectNoFaults(page, 'More in the dark theme');
    await s.screenshot('more-dark');
    // Opened a second time because `chooseTheme` leaves the dialog closed. No radio is touched, so
    // Ok should leave "Dark" in force for the Home checks below.
    await visibleTestId(page, 'more-page').getByRole('button', { name: 'Theme: Dark' }).tap();
    await page.getByRole('dialog', { name: 'Theme' }).waitFor();
    await expectNoFaults(page, 'The Theme dialog in the dark theme');
    await s.screenshot('dialog-dark');
    await page.getByRole('dialog', { name: 'Theme' }).getByRole('button', { name: 'Ok' }).tap();

    await bottomTab(page, 'Home').tap();
    await visibleTestId(page, 'front-latest').first().waitFor();
    await expectTheme(page, 'Home after "Dark"', true);
    await expectNoFaults(page, 'Home in the dark theme');
    await s.screenshot('home-dark');

    // Checked before the app is opened again, since the dark Home after that rests on this stored
    // value.
    check((await s.stored('theme')) === 'dark', 'The choice "Dark" was not stored');
    await openMainNavigation(s, world.portal.url);
    await visibleTestId(page, 'front-latest').first().waitFor();
    await expectTheme(page, 'Home after a reload', true);
  });
}

async function lightChosenInADarkSystem(world: World): Promise<void> {
  // Starts with the choice already stored, under the key the other journey reads back after
  // choosing "Dark".
  const storage = { seen: 'true', theme: 'light' };
  await AppSession.runIn(
    world.browser,
    'theme-light',
    storage,
    { colorScheme: 'dark' },
    async (s) => {
      const { page } = s;
      await openMainNavigation(s, world.portal.url);
      await visibleTestId(page, 'front-latest').first().waitFor();
      await expectTheme(page, 'Home with "Light" in a dark system', false);
      await bottomTab(page, 'More').tap();
      await visibleTestId(page, 'more-topic').first().waitFor();
      await chooseTheme(page, 'Light', 'System');
      // The browser's scheme is dark throughout. Only the choice has changed, which turns the
      // expected bar from light to dark.
      await expectTheme(page, 'More after "System" in a dark system', true);
      await s.screenshot('more-system-dark');
    },
  );
}

export const themeJourneys: readonly Journey<World>[] = [
  {
    name: 'Theme: "Dark" on the More page turns every screen dark at once and holds on reload',
    run: darkChosenOnTheMorePage,
  },
  {
    name: 'Theme: "Light" holds in a dark system, and "System" then follows it into dark',
    run: lightChosenInADarkSystem,
  },
];
