// What the journeys share: waits for a condition of the page or of the requests it made, the
// locators every screen is found by, the alert, the list and pager gestures, and a
// contributor made through the portal. Every wait is for an event, with a budget that a busy
// machine stays far inside; none sleeps for a fixed time.
//
// Functions that run in the page are anonymous: tsx would give named ones a helper that the
// page lacks.
import type { Locator, Page } from 'playwright-core';

import type { AppSession, PortalUnderTest } from './harness';
import { check } from './runner';

// ---- Waits ------------------------------------------------------------------------------------

/**
 * The splash holds for 2.02 s after the front page, or goes on with a stored one once its
 * request has failed or timed out (20 s): a busy machine is allowed far beyond that.
 */
export const REACH_MAIN_MS = 60_000;

/** Waits until `condition` holds; fails naming `what` once `ms` have passed without it. */
export async function until(
  condition: () => Promise<boolean> | boolean,
  what: string,
  ms = 60_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** How many of the recorded request paths are `path`. */
export const countOf = (paths: readonly string[], path: string): number =>
  paths.filter((p) => p === path).length;

/** Waits for the page to draw its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

/**
 * Waits until every request the page sends in reaction to what it shows now has been seen
 * here. Work a screen starts when it is drawn runs by the end of the next two frames; a
 * request the page then sends of its own, once answered, comes after all of those in the
 * session's record, which keeps the order the page sent them in.
 */
export async function requestsSentSoFar(page: Page): Promise<void> {
  await nextFrame(page);
  await nextFrame(page);
  // The page's own address: the portal answers it at once, and no journey counts it.
  await page.evaluate(() => fetch('/', { cache: 'no-store' }).then(() => undefined));
}

/**
 * A scroll in motion moves at every frame: an offset that has stayed the same through this
 * many frames is at rest. Counted in frames drawn, so a slow machine draws them later instead
 * of cutting the motion short.
 */
const STILL_FRAMES = 6;

type WatchedScroller = HTMLElement & { __still?: { left: number; top: number; frames: number } };

/**
 * Waits until `scroller` has come to rest, and gives where: its offsets, across in pages of
 * its width and down in pixels. With `onAPage`, it must rest on a whole page.
 */
export async function restingScroll(
  scroller: Locator,
  { onAPage = false }: { onAPage?: boolean } = {},
): Promise<{ page: number; top: number }> {
  const element = await scroller.elementHandle();
  if (element === null) throw new Error('The scrolling view is not in the page');
  await element.evaluate((el) => delete (el as WatchedScroller).__still);
  try {
    const rest = await scroller.page().waitForFunction(
      ({ el, frames, whole }) => {
        const watched = el as WatchedScroller;
        const left = el.scrollLeft / el.clientWidth;
        const top = el.scrollTop;
        const last = watched.__still;
        const still = last !== undefined && last.left === left && last.top === top;
        watched.__still = { left, top, frames: still ? last.frames + 1 : 0 };
        const atRest = watched.__still.frames >= frames && (!whole || Number.isInteger(left));
        return atRest ? { page: left, top } : false;
      },
      { el: element, frames: STILL_FRAMES, whole: onAPage },
      { polling: 'raf' },
    );
    return (await rest.jsonValue()) as { page: number; top: number };
  } catch (error) {
    const at = await element.evaluate((el) => el.scrollLeft / el.clientWidth).catch(() => NaN);
    const where = onAPage ? ' on a page' : '';
    throw new Error(`The scrolling view did not come to rest${where} (at page ${at}): ${error}`);
  }
}

// ---- Finding things on screen ---------------------------------------------------------------

/** What of `locator` is on screen: the screens below the one in front stay in the page. */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** The elements of test id `id` on screen. */
export const visibleTestId = (page: Page, id: string): Locator => visible(page.getByTestId(id));

/** An item of the bottom bar of the main navigation. */
export const bottomTab = (page: Page, label: string): Locator =>
  page.getByTestId('bottom-navigation').getByRole('tab', { name: label, exact: true });

/** A tab of Home's category bar. */
export const categoryTab = (page: Page, name: string): Locator =>
  page.getByTestId('category-tabs').getByRole('tab', { name, exact: true });

/** The box of an element on screen. */
export async function boxOf(locator: Locator): Promise<{
  x: number;
  y: number;
  width: number;
  height: number;
}> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('An element is not on screen');
  return found;
}

/** Starts the app at `url` (the store stays) and waits for the main navigation. */
export async function openMainNavigation(s: AppSession, url: string): Promise<void> {
  await s.goto(url);
  await bottomTab(s.page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
}

// ---- The alert -------------------------------------------------------------------------------

export const alertBox = (page: Page): Locator => page.getByRole('alertdialog');

/** Waits for the alert, checks its title and text, screenshots it if asked, and taps "Ok". */
export async function expectAlert(
  s: AppSession,
  title: string,
  message: string,
  screenshot?: string,
): Promise<void> {
  const alert = alertBox(s.page);
  await alert.waitFor();
  const shownTitle = (await alert.getByRole('heading').innerText()).trim();
  const text = await alert.innerText();
  check(shownTitle === title, `The alert is titled ${JSON.stringify(shownTitle)}, not ${title}`);
  check(text.includes(message), `The alert says ${JSON.stringify(text)}, not ${message}`);
  if (screenshot !== undefined) await s.screenshot(screenshot);
  await alert.getByRole('button', { name: 'Ok' }).tap();
  await alert.waitFor({ state: 'detached' });
}

// ---- Gestures --------------------------------------------------------------------------------

/** A finger moved from near the bottom of `list` to near its top: towards the list's end. */
export async function flickTowardsTheEnd(s: AppSession, list: Locator): Promise<void> {
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  await s.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
}

/** A finger moved down over `list`: away from its end. */
export async function flickTowardsTheStart(s: AppSession, list: Locator): Promise<void> {
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  await s.drag({ x, y: box.y + 40 }, { x, y: box.y + box.height - 40 });
}

/** A finger pulling the front page on screen down from near its top: a refresh. */
export async function pullDown(s: AppSession): Promise<void> {
  const box = await boxOf(visibleTestId(s.page, 'front-page'));
  const x = box.x + box.width / 2;
  await s.drag({ x, y: box.y + 40 }, { x, y: box.y + 340 });
}

/** A finger swipe from right to left across the reader's page view: on to the next story. */
export async function swipeToNext(s: AppSession): Promise<void> {
  const box = await boxOf(s.page.getByTestId('reader-pages'));
  await s.swipe(box.x + box.width * 0.85, box.x + box.width * 0.15, box.y + box.height / 2);
}

/** A finger swipe from left to right across the reader's page view: back to the story before. */
export async function swipeToPrevious(s: AppSession): Promise<void> {
  const box = await boxOf(s.page.getByTestId('reader-pages'));
  await s.swipe(box.x + box.width * 0.15, box.x + box.width * 0.85, box.y + box.height / 2);
}

/** The page of the reader's page view, once it has come to rest on one. */
export async function restingPage(page: Page): Promise<number> {
  return (await restingScroll(page.getByTestId('reader-pages'), { onAPage: true })).page;
}

// ---- A contributor ---------------------------------------------------------------------------

export interface Contributor {
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly userId: string;
}

/** A contributor signed up and logged in through the portal, named from `name`. */
export async function newContributor(target: PortalUnderTest, name: string): Promise<Contributor> {
  const account = {
    email: `${name.toLowerCase().replace(/ /g, '.')}.${Date.now()}@mail.com`,
    phone: '9876543210',
    password: 'secret-12',
  };
  const signup = await target.post<{ status: string }>('rest/v1/contributor_signup', {
    user_name: name,
    ...account,
    device_id: 'null',
  });
  check(signup.status === 'success', `The sign-up answered ${JSON.stringify(signup)}`);
  const login = await target.post<{ status: string; user_details: { user_id: string } }>(
    'rest/v1/contributor_login',
    { email: account.email, password: account.password },
  );
  check(login.status === 'success', `The login answered ${JSON.stringify(login)}`);
  return { ...account, userId: login.user_details.user_id };
}

/** What the app stores once `contributor` has logged in. */
export const loginKeys = (contributor: Contributor): Record<string, string> => ({
  isLoggedIn: 'true',
  user_id: contributor.userId,
  email: contributor.email,
  phone: contributor.phone,
});
