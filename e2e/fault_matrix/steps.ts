// The steps the fault matrix's rows are made of: opening the screen that makes a request,
// making it and waiting for it to be over, and looking at what the screen shows.
import { randomBytes } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';

import type { AppSession } from '../harness';
import { check } from '../runner';
import {
  bottomTab,
  categoryTab,
  countOf,
  expectAlert,
  flickTowardsTheEnd,
  flickTowardsTheStart,
  loginKeys,
  openMainNavigation,
  REACH_MAIN_MS,
  until,
  visibleTestId as byTestId,
} from '../support';
import type { Fixture } from './fixture';

/** The longest a request of the app may take to be over: the upload's 60 s silence, and more. */
export const SETTLE_MS = 120_000;
/** Home asks again after 5 s, doubling: allow for a held request in flight when lifted. */
export const RECOVER_MS = 120_000;
export const TRY_AGAIN = 'Something went wrong \nPlease try again';

/** Runs `action` and waits until a request of `path` it caused is over. */
export async function andSettled(s: AppSession, path: string, action: () => Promise<void>) {
  const before = countOf(s.settledRequests, path);
  await action();
  await until(() => countOf(s.settledRequests, path) > before, `the ${path} request`, SETTLE_MS);
}

/** Runs `action`, waits for its request of `path`, and checks that no failure was logged. */
export async function expectAnswered(
  s: AppSession,
  path: string,
  failure: string,
  action: () => Promise<void>,
): Promise<void> {
  const since = s.logLines.length;
  await andSettled(s, path, action);
  const line = s.logLines.slice(since).find((l) => l.startsWith(failure));
  check(line === undefined, `with the fault lifted: ${line ?? ''}`);
}

/** Waits for the debug-log line starting with `prefix` written since line `since`. */
export async function logged(s: AppSession, since: number, prefix: string): Promise<void> {
  await until(
    () => s.logLines.slice(since).some((line) => line.startsWith(prefix)),
    `"${prefix}" in the debug log`,
    SETTLE_MS,
  );
}

export async function absent(locator: Locator, what: string): Promise<void> {
  check((await locator.count()) === 0, `${what} shows`);
}

/** Starts the app afresh (the store stays) and waits for the main navigation. */
export async function openMain(s: AppSession, f: Fixture): Promise<void> {
  await openMainNavigation(s, f.url);
}

export async function openFrontPage(s: AppSession, f: Fixture): Promise<void> {
  await openMain(s, f);
  await byTestId(s.page, 'front-latest').waitFor({ timeout: REACH_MAIN_MS });
}

/** "Could not refresh", told for a moment after a failed pull-down. */
export const refreshNotice = (s: AppSession): Locator =>
  byTestId(s.page, 'refresh-notice').filter({ hasText: 'Could not refresh' });
/** Whether each session's latest pull-down was told as failed, looked for from its start. */
export const refreshNoticeSeen = new WeakMap<AppSession, Promise<boolean>>();

/** Whether `locator` shows within the longest a request takes to be over. */
export function seenBeforeLong(locator: Locator): Promise<boolean> {
  return locator.waitFor({ timeout: SETTLE_MS }).then(
    () => true,
    () => false,
  );
}

export async function expectValue(page: Page, testId: string, value: string): Promise<void> {
  const shown = await page.getByTestId(testId).inputValue();
  check(shown === value, `${testId} holds ${JSON.stringify(shown)} instead of its text`);
}

export async function expectBusy(s: AppSession, content: string): Promise<void> {
  await byTestId(s.page, 'busy-indicator').first().waitFor();
  await absent(byTestId(s.page, content), content);
}

/**
 * Scrolls the list back from wherever it is, then flicks it up until it asks for more, and
 * waits for that request to be over. A list asks once per arrival at its end: after a failed
 * load-more it asks again only once it has been scrolled away from its end and back.
 */
export async function flickToTheEnd(s: AppSession, list: Locator, path: string): Promise<void> {
  const asked = () => countOf(s.requests, path);
  const before = asked();
  await andSettled(s, path, async () => {
    await flickTowardsTheStart(s, list);
    for (let flick = 0; flick < 20 && asked() === before; flick++) {
      await flickTowardsTheEnd(s, list);
    }
    check(asked() > before, 'reaching the end of the list did not ask for more');
  });
}

/** The front page's tab, and the page left dropped, so that coming back builds it anew. */
export async function backToTheFrontPage(s: AppSession, f: Fixture): Promise<void> {
  await categoryTab(s.page, f.frontTab).tap();
  await byTestId(s.page, 'front-latest').waitFor();
  await until(
    async () =>
      (await byTestId(s.page, 'busy-indicator').count()) === 0 &&
      (await byTestId(s.page, 'story-card').count()) === 0,
    'the page left to be dropped',
    SETTLE_MS,
  );
}

export const tapBottom = (label: string) => (s: AppSession) => bottomTab(s.page, label).tap();

export async function openLogin(s: AppSession, f: Fixture): Promise<void> {
  await openMain(s, f);
  await bottomTab(s.page, 'More').tap();
  await byTestId(s.page, 'more-page').getByRole('button', { name: 'Login' }).tap();
  await byTestId(s.page, 'login-button').waitFor();
}

let signups = 0;
export const freshEmail = (): string => `new.${Date.now()}.${++signups}@mail.com`;

export const loggedIn = (f: Fixture): Record<string, string> => loginKeys(f.account);

const VIDEO = randomBytes(64 * 1024);
const TITLE = 'Flood in Kochi';

/** More → "Report Your Story" → a video picked, a title and a text. */
export async function openUpload(s: AppSession, f: Fixture): Promise<void> {
  await openMain(s, f);
  await bottomTab(s.page, 'More').tap();
  await byTestId(s.page, 'more-page').getByRole('button', { name: 'Report Your Story' }).tap();
  await byTestId(s.page, 'upload-submit').waitFor();
  const [chooser] = await Promise.all([
    s.page.waitForEvent('filechooser'),
    byTestId(s.page, 'pick-image').tap(),
  ]);
  await chooser.setFiles({ name: 'story.mp4', mimeType: 'video/mp4', buffer: VIDEO });
  await s.page.getByText('Sucessfully selected video.', { exact: true }).waitFor();
  await s.page.getByTestId('upload-title').fill(TITLE);
  await s.page.getByTestId('upload-content').fill('The water is rising');
}

export async function expectUploaded(s: AppSession): Promise<void> {
  await expectAlert(s, 'Success', 'News details Uploaded');
  await s.page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await absent(byTestId(s.page, 'upload-submit'), 'the upload screen');
}

export async function expectUploadFailedAndKept(s: AppSession): Promise<void> {
  await expectAlert(s, 'Failed', TRY_AGAIN);
  await byTestId(s.page, 'upload-submit').waitFor();
  await expectValue(s.page, 'upload-title', TITLE);
}

export async function submitAgain(s: AppSession): Promise<void> {
  await byTestId(s.page, 'upload-submit').tap();
  await expectUploaded(s);
}

export async function expectLoggedIn(s: AppSession, f: Fixture): Promise<void> {
  await expectAlert(s, 'Success', '');
  await byTestId(s.page, 'more-page').getByText(f.account.email, { exact: true }).waitFor();
  check((await s.stored('isLoggedIn')) === 'true', '"isLoggedIn" was not stored');
  check((await s.stored('user_id')) === f.account.userId, '"user_id" was not stored');
  check((await s.stored('email')) === f.account.email, '"email" was not stored');
  check((await s.stored('phone')) === f.account.phone, '"phone" was not stored');
}

export async function expectSignedUp(s: AppSession): Promise<void> {
  await expectAlert(s, 'Success', 'Please login to continue');
  await byTestId(s.page, 'login-button').waitFor();
  await absent(byTestId(s.page, 'signup-submit'), 'the sign-up screen');
}
