// The contributor's way through the More page, at phone size with touch: sign up, log in,
// report a story with a video, and the font size and topic entries.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { Browser, Locator, Page } from 'playwright-core';

import { AppSession, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';

const REACH_MAIN_MS = 60_000;
const TRY_AGAIN_FREE = 60_000;

const moreTab = (page: Page): Locator => page.getByRole('tab', { name: 'More' });
const morePage = (page: Page): Locator => page.getByTestId('more-page');
const alertBox = (page: Page): Locator => page.getByRole('alertdialog');

/** Opens the app on the More tab. */
async function openMore(session: AppSession, target: PortalUnderTest): Promise<void> {
  await session.goto(target.url);
  await moreTab(session.page).tap({ timeout: REACH_MAIN_MS });
  await morePage(session.page).waitFor({ timeout: TRY_AGAIN_FREE });
}

/** Waits for the alert, checks its title and text, and taps "Ok". */
async function expectAlert(
  session: AppSession,
  title: string,
  message: string,
  screenshot?: string,
): Promise<void> {
  const alert = alertBox(session.page);
  await alert.waitFor({ timeout: TRY_AGAIN_FREE });
  const shownTitle = (await alert.getByRole('heading').innerText()).trim();
  const text = await alert.innerText();
  check(shownTitle === title, `The alert is titled ${JSON.stringify(shownTitle)}, not ${title}`);
  check(text.includes(message), `The alert says ${JSON.stringify(text)}, not ${message}`);
  if (screenshot !== undefined) await session.screenshot(screenshot);
  await alert.getByRole('button', { name: 'Ok' }).tap();
  await alert.waitFor({ state: 'detached' });
}

async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

async function reportAStory(browser: Browser, target: PortalUnderTest): Promise<void> {
  const session = await AppSession.open(browser, 'account', { seen: 'true' });
  const { page } = session;
  const email = `anu.${Date.now()}@mail.com`;
  const phone = '9876543210';
  const password = 'secret"12\\';
  const video = randomBytes(3 * 1024 * 1024);
  try {
    await openMore(session, target);
    await session.screenshot('1-more');

    // More → Login → Sign Up, and the form filled in.
    await morePage(page).getByRole('button', { name: 'Login' }).tap();
    await page.getByTestId('login-button').waitFor();
    await session.screenshot('2-login');
    await page.getByTestId('signup-button').tap();
    await fill(page, 'signup-name', 'Anu "K"');
    await fill(page, 'signup-email', email);
    await fill(page, 'signup-phone', phone);
    await fill(page, 'signup-password', password);
    await fill(page, 'signup-rePassword', password);
    await session.screenshot('3-signup');
    await page.getByTestId('signup-submit').tap();
    await expectAlert(session, 'Success', 'Please login to continue', '4-signup-success');
    check(
      (await page.getByTestId('signup-submit').count()) === 0,
      'The sign-up screen is still open',
    );

    // Log in with the new account: More shows the contributor.
    await fill(page, 'login-email', email);
    await fill(page, 'login-password', password);
    await page.getByTestId('login-button').tap();
    await expectAlert(session, 'Success', '');
    await morePage(page).getByText(email, { exact: true }).waitFor();
    await morePage(page).getByText(phone, { exact: true }).waitFor();
    check((await session.stored('isLoggedIn')) === 'true', '"isLoggedIn" was not stored');
    await session.screenshot('5-logged-in');

    // "Report Your Story" → a small video picked → Submit.
    await morePage(page).getByRole('button', { name: 'Report Your Story' }).tap();
    await page.getByTestId('upload-submit').waitFor();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('pick-image').tap(),
    ]);
    await chooser.setFiles({ name: 'story.mp4', mimeType: 'video/mp4', buffer: video });
    await page.getByText('Sucessfully selected video.', { exact: true }).waitFor();
    await fill(page, 'upload-title', 'Flood "in" Kochi');
    await fill(page, 'upload-content', 'The water\nis rising');
    await session.screenshot('6-upload');

    // The answer is held back a moment, so the progress can be seen complete before it.
    await target.setFault({ path: '/rest/v1/upload_video', delayMs: 1500 });
    const uploadAnswer = page.waitForResponse((r) => r.url().endsWith('/rest/v1/upload_video'));
    await page.getByTestId('upload-submit').tap();
    await page.getByTestId('upload-progress').waitFor();
    await page.getByTestId('upload-percent').getByText('100%', { exact: true }).waitFor();
    await session.screenshot('7-upload-progress');
    const answer = (await (await uploadAnswer).json()) as { video_id: string };
    await target.clearFaults();

    await expectAlert(session, 'Success', 'News details Uploaded', '8-uploaded');
    // A fresh main navigation on its Home tab; the one below stays hidden under it.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    check((await page.getByTestId('upload-submit').count()) === 0, 'The upload screen stayed');

    const stored = target.portal.uploadedVideoPath(answer.video_id);
    check(stored !== undefined, 'The portal holds no video for the answer');
    check(Buffer.compare(await readFile(stored), video) === 0, 'The stored video differs');
    session.expectNoPageErrors();
  } catch (error) {
    await session.screenshot('failure').catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}

async function fontAndTopics(browser: Browser, target: PortalUnderTest): Promise<void> {
  const session = await AppSession.open(browser, 'more', { seen: 'true' });
  const { page } = session;
  try {
    await openMore(session, target);
    await morePage(page).getByRole('button', { name: 'Font Settings' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Change font size for news' });
    await dialog.waitFor();
    await dialog.getByRole('radio', { name: 'Giant' }).tap();
    await page.waitForFunction(() => localStorage.getItem('fs') === '20');
    check(
      (await dialog.getByRole('radio', { name: 'Giant' }).getAttribute('aria-checked')) === 'true',
      '"Giant" is not shown selected',
    );
    await session.screenshot('1-font-dialog');
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await dialog.waitFor({ state: 'detached' });

    // A topic opens its list.
    await morePage(page).getByTestId('more-topic').nth(1).tap();
    await page.getByTestId('story-card').first().waitFor();
    await session.screenshot('2-topic');
    session.expectNoPageErrors();
  } catch (error) {
    await session.screenshot('failure').catch(() => undefined);
    throw error;
  } finally {
    await session.close();
  }
}

export const accountJourneys: readonly Journey<World>[] = [
  {
    name: 'More: sign up, log in, report a story with a video, and the portal holds it',
    run: (world) => reportAStory(world.browser, world.portal),
  },
  {
    name: 'More: "Giant" in the font dialog is stored; a topic opens its list',
    run: (world) => fontAndTopics(world.browser, world.portal),
  },
];
