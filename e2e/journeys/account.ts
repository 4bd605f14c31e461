// The contributor's way through the More page, at phone size with touch: sign up, log in,
// report a story with a video, the upload form keeping what was typed when something goes
// wrong, and the font size and topic entries. And the page's own favicon.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Locator, Page } from 'playwright-core';

import { AppSession, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { countOf, expectAlert, loginKeys, newContributor, REACH_MAIN_MS, until } from '../support';

const TRY_AGAIN_FREE = 60_000;

const moreTab = (page: Page): Locator => page.getByRole('tab', { name: 'More' });
const morePage = (page: Page): Locator => page.getByTestId('more-page');

/** Opens the app on the More tab. */
async function openMore(session: AppSession, target: PortalUnderTest): Promise<void> {
  await session.goto(target.url);
  await moreTab(session.page).tap({ timeout: REACH_MAIN_MS });
  await morePage(session.page).waitFor({ timeout: TRY_AGAIN_FREE });
}

async function fill(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

async function reportAStory(browser: Browser, target: PortalUnderTest): Promise<void> {
  await AppSession.runIn(browser, 'account', { seen: 'true' }, async (session) => {
    const { page } = session;
    const email = `anu.${Date.now()}@mail.com`;
    const phone = '9876543210';
    const password = 'secret"12\\';
    const video = randomBytes(3 * 1024 * 1024);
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

    // The upload is held until the busy indicator has been seen in Submit's place; its answer
    // is read on its way to the page, which moves on before a late reader could ask for it.
    let seen = (): void => undefined;
    const indicatorSeen = new Promise<void>((resolve) => {
      seen = resolve;
    });
    let answerText: string | undefined;
    await page.route('**/rest/v1/upload_video', async (route) => {
      await indicatorSeen;
      const response = await route.fetch();
      answerText = await response.text();
      await route.fulfill({ response, body: answerText });
    });
    await page.getByTestId('upload-submit').tap();
    await page.getByTestId('busy-indicator').waitFor();
    await session.screenshot('7-uploading');
    seen();
    await until(() => answerText !== undefined, 'the upload answer');
    await page.unroute('**/rest/v1/upload_video');
    const answer = JSON.parse(answerText ?? '') as { video_id: string };

    await expectAlert(session, 'Success', 'News details Uploaded', '8-uploaded');
    // A fresh main navigation on its Home tab; the one below stays hidden under it.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    check((await page.getByTestId('upload-submit').count()) === 0, 'The upload screen stayed');

    const stored = target.portal.uploadedVideoPath(answer.video_id);
    check(stored !== undefined, 'The portal holds no video for the answer');
    check(Buffer.compare(await readFile(stored), video) === 0, 'The stored video differs');
  });
}

/** A contributor signed up and logged in through the portal: the keys the login stores. */
const loggedInContributor = async (target: PortalUnderTest): Promise<Record<string, string>> =>
  loginKeys(await newContributor(target, 'Keep'));

const UPLOAD = '/rest/v1/upload_video';
const TOO_LARGE = 'Maximum video size is 20MB';
/** The portal's default limit, the one the form announces. */
const MB20 = 20 * 1024 * 1024;
const TITLE = 'Flood in Kochi';
const CONTENT = 'The water is rising';

type ObjectUrlWindow = Window & { __liveFileUrls?: Set<string> };

/** Waits until the page holds `count` object URLs made for files and not given back. */
async function expectLiveFileUrls(page: Page, count: number, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      (n) => (window as ObjectUrlWindow).__liveFileUrls?.size === n,
      count,
      { timeout: 10_000 },
    );
  } catch {
    const live = await page.evaluate(() => (window as ObjectUrlWindow).__liveFileUrls?.size);
    throw new Error(`${what}: ${String(live)} file URLs are held, not ${count}`);
  }
}

async function pickFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('pick-image').tap(),
  ]);
  await chooser.setFiles({ name, mimeType: 'video/mp4', buffer });
}

async function expectFormKept(session: AppSession, what: string): Promise<void> {
  const { page } = session;
  await page.getByTestId('upload-submit').waitFor();
  const title = await page.getByTestId('upload-title').inputValue();
  const content = await page.getByTestId('upload-content').inputValue();
  check(title === TITLE && content === CONTENT, `${what}: the texts became ${title} / ${content}`);
  await page.getByText('Sucessfully selected video.', { exact: true }).waitFor();
}

/** How long the portal holds the details answer while Submit is tried again. */
const DETAILS_HELD_MS = 12_000;

async function uploadKeepsTheForm(browser: Browser, target: PortalUnderTest): Promise<void> {
  await AppSession.runIn(
    browser,
    'upload-kept',
    {
      seen: 'true',
      ...(await loggedInContributor(target)),
    },
    async (session) => {
      const { page } = session;
      // Counts the object URLs the page makes for files and gives back.
      await session.context.addInitScript(() => {
        const live = new Set<string>();
        (window as ObjectUrlWindow).__liveFileUrls = live;
        const create = URL.createObjectURL.bind(URL);
        const revoke = URL.revokeObjectURL.bind(URL);
        URL.createObjectURL = (object: Blob | MediaSource) => {
          const url = create(object);
          if (object instanceof File) live.add(url);
          return url;
        };
        URL.revokeObjectURL = (url: string) => {
          live.delete(url);
          revoke(url);
        };
      });
      const uploads = () => countOf(session.requests, UPLOAD);
      await openMore(session, target);
      await morePage(page).getByRole('button', { name: 'Report Your Story' }).tap();
      await page.getByTestId('upload-submit').waitFor();

      // The title's "next" key moves on to Content, where the typing goes on.
      await page.getByTestId('upload-title').fill(TITLE);
      await page.getByTestId('upload-title').press('Enter');
      const focused = await page.evaluate(() =>
        document.activeElement?.getAttribute('data-testid'),
      );
      check(focused === 'upload-content', `"next" left the focus on ${String(focused)}`);
      await page.keyboard.type(CONTENT);

      await pickFile(page, 'first.mp4', randomBytes(64 * 1024));
      await page.getByText('Sucessfully selected video.', { exact: true }).waitFor();
      await pickFile(page, 'second.mp4', randomBytes(64 * 1024));
      await expectLiveFileUrls(page, 1, 'After a second pick');

      // A video over the limit is refused at once; the earlier pick and the texts stay.
      await pickFile(page, 'large.mp4', Buffer.alloc(MB20 + 1));
      await expectAlert(session, 'Failed', TOO_LARGE, '1-oversize-refused');
      await expectFormKept(session, 'After the oversize pick');
      check(uploads() === 0, 'The oversize video was sent');
      await expectLiveFileUrls(page, 1, 'After the refused pick');

      // The portal's own refusal of the size gives the form back too.
      await target.setFault({
        path: UPLOAD,
        status: 413,
        body: JSON.stringify({
          status: 'failed',
          message: `The video is larger than ${MB20} bytes`,
        }),
      });
      await page.getByTestId('upload-submit').tap();
      await expectAlert(session, 'Failed', TOO_LARGE, '2-refused-by-portal');
      await expectFormKept(session, 'After the 413');
      check(uploads() === 1, `${uploads()} uploads for one Submit`);
      await target.clearFaults();

      // Two quick taps and one more while the details are on their way send one video.
      // The details are held well inside the app's 20 s time-out, and far beyond what the
      // checks below take on a busy machine.
      await target.setFault({ path: '/rest/v1/video_details', delayMs: DETAILS_HELD_MS });
      const box = await page.getByTestId('upload-submit').boundingBox();
      check(box !== null, 'The Submit button has no box');
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const uploaded = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
      await page.touchscreen.tap(centre.x, centre.y);
      await page.touchscreen.tap(centre.x, centre.y);
      await uploaded;
      const submit = page.getByTestId('upload-submit');
      await submit.waitFor();
      check((await submit.getAttribute('aria-disabled')) === 'true', 'Submit is live meanwhile');
      await session.screenshot('3-details-on-their-way');
      await submit.tap({ force: true });
      await expectAlert(session, 'Success', 'News details Uploaded');
      check(uploads() === 2, `${uploads() - 1} uploads for one sequence`);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await expectLiveFileUrls(page, 0, 'Once the screen has closed');
    },
  );
}

/** What reached the second origin: every request with its headers and the length of its body. */
interface Reached {
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  readonly bodyBytes: number;
}

/**
 * An origin of someone else's on an ephemeral port that takes anything: it allows every
 * origin and header, so nothing the browser itself checks would hold a request back.
 */
async function anotherOrigin(): Promise<{
  url: string;
  reached: Reached[];
  close: () => Promise<void>;
}> {
  const reached: Reached[] = [];
  const server = createServer((req, res) => {
    let bodyBytes = 0;
    req.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
    req.on('end', () => {
      reached.push({ method: req.method ?? '', headers: req.headers, bodyBytes });
      res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Content-Type': 'application/json; charset=utf-8',
      });
      res.end(JSON.stringify({ status: 'success', message: 'taken', video_id: 'elsewhere-1' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    reached,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function expectNothingElsewhere(reached: readonly Reached[], after: number | string): void {
  const seen = reached.map(
    (r) => `${r.method} key=${String(r.headers['auth-key'])} ${r.bodyBytes} bytes`,
  );
  check(seen.length === 0, `After ${after}, the other origin got ${seen.join('; ')}`);
}

/** An upload answered with a redirect goes no further: the other origin gets nothing. */
async function uploadRedirected(browser: Browser, target: PortalUnderTest): Promise<void> {
  const elsewhere = await anotherOrigin();
  try {
    await AppSession.runIn(
      browser,
      'upload-redirected',
      { seen: 'true', ...(await loggedInContributor(target)) },
      async (session) => {
        const { page } = session;
        const redirected: number[] = [];
        let status = 0;
        await page.route(`**${UPLOAD}`, async (route) => {
          redirected.push(status);
          await route.fulfill({
            status,
            headers: { Location: `${elsewhere.url}rest/v1/upload_video` },
            body: '',
          });
        });
        await openMore(session, target);
        await morePage(page).getByRole('button', { name: 'Report Your Story' }).tap();
        await page.getByTestId('upload-submit').waitFor();
        await fill(page, 'upload-title', TITLE);
        await fill(page, 'upload-content', CONTENT);
        await pickFile(page, 'story.mp4', randomBytes(256 * 1024));
        await page.getByText('Sucessfully selected video.', { exact: true }).waitFor();

        for (const next of [301, 302, 303, 307, 308]) {
          status = next;
          await page.getByTestId('upload-submit').tap();
          // The answer is not the portal's 200: the contributor is told and keeps the form.
          await expectAlert(session, 'Failed', 'Please try again', `redirect-${next}`);
          expectNothingElsewhere(elsewhere.reached, next);
          await expectFormKept(session, `After a ${next}`);
        }
        check(
          redirected.join() === '301,302,303,307,308',
          `The portal was asked ${redirected.join()}`,
        );
        check(
          session.requests.every((p) => p !== '/rest/v1/video_details'),
          'Details were sent',
        );
      },
    );
    expectNothingElsewhere(elsewhere.reached, 'any');
  } finally {
    await elsewhere.close();
  }
}

/** The page links an icon, and the portal answers for it (no page load logs a 404). */
async function favicon(browser: Browser, target: PortalUnderTest): Promise<void> {
  await AppSession.runIn(browser, 'favicon', { seen: 'true' }, async (session) => {
    const failed: string[] = [];
    session.page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await session.goto(target.url);
    // Asked for from here: the browser fetches a page's icon by itself, out of the page's sight.
    const link = await session.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href,
    );
    check(link !== undefined, 'The page links no icon');
    const answers = await Promise.all(
      [link, new URL('/favicon.ico', target.url).href].map(async (href) => {
        const answer = await fetch(href);
        return `${answer.status} ${answer.headers.get('content-type') ?? ''}`;
      }),
    );
    check(
      answers.every((answer) => answer === '200 image/x-icon'),
      `The icon is answered ${answers.join(', ')}`,
    );
    await moreTab(session.page).waitFor({ timeout: REACH_MAIN_MS });
    check(failed.length === 0, `The page load met ${failed.join(', ')}`);
  });
}

async function fontAndTopics(browser: Browser, target: PortalUnderTest): Promise<void> {
  await AppSession.runIn(browser, 'more', { seen: 'true' }, async (session) => {
    const { page } = session;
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
    // Escape leaves the dialog standing. The keyboard's focus goes round its controls and
    // the browser's own, never to the page under it.
    await page.keyboard.press('Escape');
    check(await dialog.isVisible(), 'Escape closed the font dialog');
    let visitsInside = 0;
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      const where = await dialog.evaluate((box) =>
        box.contains(document.activeElement)
          ? 'inside'
          : document.activeElement === document.body || document.activeElement === null
            ? 'browser'
            : (document.activeElement.getAttribute('aria-label') ?? 'unnamed'),
      );
      if (where === 'inside') visitsInside++;
      check(
        where === 'inside' || where === 'browser',
        `Tab ${step + 1} took the focus to ${where}`,
      );
    }
    check(visitsInside >= 4, `The focus was in the font dialog after ${visitsInside} of 8 Tabs`);
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    check(focused === 'Font Settings', `The focus went to ${focused ?? 'nothing'}, not back`);

    // A topic opens its list.
    await morePage(page).getByTestId('more-topic').nth(1).tap();
    await page.getByTestId('story-card').first().waitFor();
    await session.screenshot('2-topic');
  });
}

export const accountJourneys: readonly Journey<World>[] = [
  {
    name: 'More: sign up, log in, report a story with a video, and the portal holds it',
    run: (world) => reportAStory(world.browser, world.portal),
  },
  {
    name:
      'More: the upload form keeps what was typed: next moves to Content, an oversize pick ' +
      'and a 413 are refused, a double Submit sends one video, picks are given back',
    run: (world) => uploadKeepsTheForm(world.browser, world.portal),
  },
  {
    name:
      'More: an upload answered 301, 302, 303, 307 or 308 says "Failed" and sends neither the ' +
      'video nor the key to the other origin',
    only: { layouts: ['android'], reason: 'the request is the same in both layouts' },
    run: (world) => uploadRedirected(world.browser, world.portal),
  },
  {
    name: 'Web page: its favicon is served',
    only: { layouts: ['android'], reason: 'the page and its icon are the same in both layouts' },
    run: (world) => favicon(world.browser, world.portal),
  },
  {
    name: 'More: "Giant" in the font dialog is stored, the dialog keeps the keyboard in; a topic opens its list',
    run: (world) => fontAndTopics(world.browser, world.portal),
  },
];
