// The main screens as a screen reader's user goes through them: every step finds what it
// taps by its role and accessible name alone (no test ids), the bottom items and the tabs
// say which one is selected, the busy indicator says what it is, and on each screen every
// control has a name and a role and axe-core finds nothing against WCAG 2.1 A and AA.
import type { Page } from 'playwright-core';

import { accessibilityFaults } from '../accessibility';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { visible } from '../support';

/**
 * The default list for `expectSelected`. Each entry is matched exactly against a tab's accessible
 * name, so a renamed bottom item must be changed here too.
 */
const MAIN_ITEMS = ['Home', 'Trending', 'Videos', 'Offline', 'More'] as const;

/**
 * The name must match in full. `first()` picks one when several buttons share it, as Playwright
 * refuses to act on a locator that matches more than one element.
 */
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

/** Which of `names` the tabs report as selected. */
async function selectedAmong(page: Page, names: readonly string[]): Promise<string[]> {
  const selected: string[] = [];
  for (const name of names) {
    // `getAttribute` waits for the tab to exist but reads its state only once. A tab without the
    // attribute gives null and counts as not selected.
    const state = await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');
    if (state === 'true') selected.push(name);
  }
  return selected;
}

/**
 * Gathers findings instead of throwing, so one run reports the faults of all the screens it
 * audits. They fail the journey only through `expectNothingFound`, which therefore has to come
 * after the last `screen` call.
 */
class Audit {
  readonly faults: string[] = [];
  readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  /** Looks at the screen in front for unnamed controls and for what axe-core finds. */
  async screen(name: string): Promise<void> {
    // A page whose network never goes quiet runs into the timeout; that rejection is swallowed so
    // that the screen is audited all the same.
    await this.page.waitForLoadState('networkidle').catch(() => undefined);
    const found = await accessibilityFaults(this.page);
    this.faults.push(...found.map((fault) => `${name}: ${fault}`));
    this.screens.push(name);
  }

  expectNothingFound(): void {
    check(this.faults.length === 0, `Accessibility faults:\n${this.faults.join('\n')}`);
  }
}

/**
 * One continuous session: each step starts on the screen the previous one left, so the Back taps
 * are part of the route and steps cannot be reordered freely.
 */
async function walkByNames(world: World): Promise<void> {
  const { portal } = world;
  // The expected names come from the same portal that serves the app, so no category or story
  // title from these lists is written into the journey. The paths have no leading slash because
  // `portal.url` already ends with one.
  const categories = await portal.get<{ main: { name: string }[] }>('rest/v1/categories');
  const trending = await portal.get<{ data: { today: { title: string }[] } }>(
    'rest/v1/trending_news',
  );
  const videos = await portal.get<{ title: string }[]>('rest/v1/latest_video');
  const offline = await portal.get<{ data: { latest: { title: string }[] } }>(
    'rest/v1/offline_news',
  );
  // The portal's order matters: index 0 is the tab selected at the start, index 1 the one visited
  // next, so at least two categories are needed.
  const categoryNames = categories.main.map((category) => category.name);
  // The time in the address makes it differ between runs, so signing up does not meet an account
  // made earlier. The same address is the username at login.
  const email = `reader.${Date.now()}@mail.com`;
  const password = 'secret12';
  await AppSession.runIn(world.browser, 'accessible-names', { seen: 'true' }, async (s) => {
    const { page } = s;
    const audit = new Audit(page);
    await s.goto(portal.url);
    // Waits for the selected state itself, since `expectSelected` below takes a single reading and
    // does not retry.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // Exactly one of `tabs` may be selected: for "Home", both an empty list and ["Home","More"]
    // fail. The bottom items and the categories are all tabs, so each group is checked against its
    // own list.
    const expectSelected = async (item: string, tabs: readonly string[] = MAIN_ITEMS) => {
      const selected = await selectedAmong(page, tabs);
      check(
        selected.length === 1 && selected[0] === item,
        `Selected ${JSON.stringify(selected)} instead of "${item}"`,
      );
    };
    await expectSelected('Home');
    await expectSelected(categoryNames[0] as string, categoryNames);
    await button(page, 'Banner story').waitFor();
    await audit.screen('home');

    // A category by its tab, then back to the front page.
    const second = categoryNames[1] as string;
    await page.getByRole('tab', { name: second, exact: true }).tap();
    await page.getByRole('tab', { name: second, selected: true }).waitFor();
    await expectSelected(second, categoryNames);
    await audit.screen('category list');
    await page.getByRole('tab', { name: categoryNames[0] as string, exact: true }).tap();

    // The busy indicator names itself while the story is on its way.
    await portal.setFault({ path: '/rest/v1/story', delayMs: 2000 });
    // The story's answer is held back 2000 ms by the fault set beforehand, which leaves time to
    // see the indicator.
    await button(page, 'Banner story').tap();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // Lifted once the indicator has been seen, so that stories opened later are not delayed.
    await portal.clearFaults();
    await button(page, 'Share').waitFor();
    await visible(page.getByRole('link', { name: 'Back' })).waitFor();
    await audit.screen('story');
    await button(page, 'Back').tap();

    // The menu opens the More page over Home.
    await button(page, 'Menu').tap();
    await button(page, 'Font Settings').waitFor();
    await audit.screen('more over home');
    await button(page, 'Back').tap();
    await button(page, 'Banner story').waitFor();

    await page.getByRole('tab', { name: 'Trending' }).tap();
    await expectSelected('Trending');
    const story = trending.data.today[0]?.title ?? '';
    await button(page, story).waitFor();
    await audit.screen('trending');
    await button(page, story).tap();
    await button(page, 'Share').waitFor();
    await audit.screen('trending reader');
    await button(page, 'Back').tap();

    await page.getByRole('tab', { name: 'Videos' }).tap();
    await expectSelected('Videos');
    const video = videos[0]?.title ?? '';
    await button(page, video).waitFor();
    await audit.screen('videos');
    await button(page, video).tap();
    await button(page, 'Show the video controls').waitFor();
    await audit.screen('player');
    await button(page, 'Back').tap();

    await page.getByRole('tab', { name: 'Offline' }).tap();
    await expectSelected('Offline');
    await button(page, offline.data.latest[0]?.title ?? '').waitFor();
    await audit.screen('offline');

    // More: sign up and log in by the fields' names, then the story upload's pick button.
    await page.getByRole('tab', { name: 'More' }).tap();
    await expectSelected('More');
    await audit.screen('more');
    await button(page, 'Saved stories').tap();
    await page.getByRole('heading', { name: 'Saved stories' }).waitFor();
    await audit.screen('saved stories');
    await button(page, 'Back').tap();
    await button(page, 'History').tap();
    await page.getByRole('heading', { name: 'History' }).waitFor();
    await audit.screen('history');
    await button(page, 'Back').tap();
    await button(page, 'Login').tap();
    await button(page, 'Sign Up').tap();
    const fields: readonly [string, string][] = [
      ['Type Your Name', 'Reader'],
      ['Type Your Email Id', email],
      ['Type Your Phone Number', '9876543210'],
      ['Type Your Password', password],
      ['ReType Password', password],
    ];
    for (const [name, value] of fields) {
      await page.getByRole('textbox', { name, exact: true }).fill(value);
    }
    await audit.screen('sign up');
    // The first "Sign Up" tap opened the form; this one submits it.
    await button(page, 'Sign Up').tap();
    await page.getByRole('alertdialog').waitFor();
    await audit.screen('the sign-up alert');
    // The search is limited to the dialog, so an "Ok" elsewhere on the screen cannot be taken for
    // it. Closing it is expected to lead to the login fields filled next.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).tap();
    await page.getByRole('textbox', { name: 'Username' }).fill(email);
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    await audit.screen('login');
    // Logs in with the account just created, so the sign-up has to come first.
    await button(page, 'Login').tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).tap();
    await button(page, 'Report Your Story').tap();
    await button(page, 'Pick Image').waitFor();
    await audit.screen('upload');

    // Printed before the check, so the list of audited screens appears even when faults make the
    // journey fail.
    console.log(`     Audited: ${audit.screens.join(', ')}`);
    audit.expectNothingFound();
  });
}

export const accessibleNamesJourney: Journey<World> = {
  name: 'By accessible names only: the main screens, their selected items, and what axe finds',
  only: {
    layouts: ['android'],
    reason: 'the names and roles are the same in both layouts; only the advertising differs',
  },
  run: walkByNames,
};
