// The whole app under faults: every endpoint the app calls, under every way an answer can go
// wrong, on the screen that uses it. A cell passes when the screen follows its failure rule,
// nothing uncaught reaches the page, the stored documents and the login are untouched, and
// the screen comes back, where its rule says it does, once the fault is lifted.
//
// One session per endpoint, kept for the whole matrix. The matrix runs a column (a fault) at a
// time, all endpoints together: each session is brought to the moment before its request, the
// column's fault is put on every path at once, each session makes its request and is checked,
// the faults are lifted, and each session recovers. So a held-open answer costs one time-out
// for the whole column, not one per endpoint.
import { randomBytes } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { DEMO_API_KEY } from '../../src/config/demo';
import { AppSession, type Fault, type PortalUnderTest } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { countOf, until } from '../waits';

// ---- The faults ----------------------------------------------------------------------------

/** Past every time-out of the app: 20 s for an answer, 60 s of silence for an upload. */
const HELD_OPEN_MS = 90_000;

interface Column {
  readonly name: ColumnName;
  /** The fault, for a path whose documents `row` describes. */
  fault(row: Row): Omit<Fault, 'path'>;
}

const COLUMNS: readonly Column[] = [
  { name: '503', fault: () => ({ status: 503 }) },
  { name: '204', fault: () => ({ status: 204 }) },
  { name: 'not JSON', fault: () => ({ body: '<html><body>Service unavailable</body></html>' }) },
  { name: 'wrong shape', fault: (row) => ({ body: row.wrongShape }) },
  // UTF-8 is the default: an answer that names no charset is a good answer.
  { name: 'no charset', fault: () => ({ charset: null }) },
  { name: 'dropped', fault: () => ({ drop: true }) },
  { name: 'held open', fault: () => ({ delayMs: HELD_OPEN_MS }) },
];
type ColumnName =
  '503' | '204' | 'not JSON' | 'wrong shape' | 'no charset' | 'dropped' | 'held open';

/** The columns in which no answer comes at all. */
const isTransport = (column: ColumnName): boolean => column === 'dropped' || column === 'held open';
/** The columns in which an answer comes, but not with status 200. */
const isStatus = (column: ColumnName): boolean => column === '503' || column === '204';

// ---- What the app keeps ----------------------------------------------------------------------

const STORED_KEYS = ['News', 'offlinedata', 'isLoggedIn', 'user_id', 'email', 'phone'] as const;
type StoredKey = (typeof STORED_KEYS)[number];
const LOGIN_KEYS: readonly StoredKey[] = ['isLoggedIn', 'user_id', 'email', 'phone'];
type Stored = Readonly<Record<StoredKey, string | null>>;

async function storedKeys(s: AppSession): Promise<Stored> {
  return s.page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    [...STORED_KEYS],
  ) as Promise<Stored>;
}

// ---- The world the rows need ---------------------------------------------------------------

interface Account {
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly userId: string;
}

interface Fixture {
  readonly url: string;
  /** The tab of the front page (id "1") and of one ordinary category, by name. */
  readonly frontTab: string;
  readonly categoryTab: string;
  readonly categoryId: string;
  /** The eleventh story of the category list and of the film list: shown once one grows. */
  readonly eleventh: { readonly category: string; readonly film: string };
  readonly account: Account;
}

async function portalPost(target: PortalUnderTest, path: string, body: object): Promise<unknown> {
  const answer = await fetch(`${target.url}rest/v1/${path}`, {
    method: 'POST',
    headers: { 'Auth-Key': DEMO_API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

async function portalGet<T>(target: PortalUnderTest, path: string): Promise<T> {
  const answer = await fetch(`${target.url}${path}`, { headers: { 'Auth-Key': DEMO_API_KEY } });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

async function eleventhTitle(target: PortalUnderTest, path: string): Promise<string> {
  const list = await portalGet<{ title: string }[]>(target, path);
  const title = list[10]?.title;
  if (title === undefined) throw new Error(`${path} is too short`);
  return title;
}

async function fixtureOf(target: PortalUnderTest): Promise<Fixture> {
  const { main } = await portalGet<{ main: { id: string; name: string }[] }>(
    target,
    'rest/v1/categories',
  );
  const front = main.find((category) => category.id === '1');
  const other = main.find((category) => category.id !== '1' && category.name !== 'Cinema');
  if (front === undefined || other === undefined) throw new Error('The demo categories changed');

  const account = {
    email: `fault.${Date.now()}@mail.com`,
    phone: '9876543210',
    password: 'secret-12',
  };
  await portalPost(target, 'contributor_signup', {
    user_name: 'Fault Matrix',
    ...account,
    device_id: 'null',
  });
  const login = (await portalPost(target, 'contributor_login', {
    email: account.email,
    password: account.password,
  })) as { user_details: { user_id: string } };
  return {
    url: target.url,
    frontTab: front.name,
    categoryTab: other.name,
    categoryId: other.id,
    eleventh: {
      category: await eleventhTitle(
        target,
        `rest/v1/category_news?id=${other.id}&start=1&count=20`,
      ),
      film: await eleventhTitle(target, 'api/category_news?id=4&limit=20'),
    },
    account: { ...account, userId: login.user_details.user_id },
  };
}

// ---- Looking at the screen -----------------------------------------------------------------

const REACH_MAIN_MS = 60_000;
/** The longest a request of the app may take to be over: the upload's 60 s silence, and more. */
const SETTLE_MS = 120_000;
/** Home asks again after 5 s, doubling: allow for a held request in flight when lifted. */
const RECOVER_MS = 120_000;
const TRY_AGAIN = 'Something went wrong \nPlease try again';

const visible = (locator: Locator): Locator => locator.filter({ visible: true });
const byTestId = (page: Page, id: string): Locator => visible(page.getByTestId(id));
const bottomTab = (page: Page, label: string): Locator =>
  page.getByTestId('bottom-navigation').getByRole('tab', { name: label, exact: true });
const categoryTab = (page: Page, name: string): Locator =>
  page.getByTestId('category-tabs').getByRole('tab', { name, exact: true });
const alertBox = (page: Page): Locator => page.getByRole('alertdialog');

/** Runs `action` and waits until a request of `path` it caused is over. */
async function andSettled(s: AppSession, path: string, action: () => Promise<void>) {
  const before = countOf(s.settledRequests, path);
  await action();
  await until(() => countOf(s.settledRequests, path) > before, `the ${path} request`, SETTLE_MS);
}

/** Runs `action`, waits for its request of `path`, and checks that no failure was logged. */
async function expectAnswered(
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
async function logged(s: AppSession, since: number, prefix: string): Promise<void> {
  await until(
    () => s.logLines.slice(since).some((line) => line.startsWith(prefix)),
    `"${prefix}" in the debug log`,
    SETTLE_MS,
  );
}

async function absent(locator: Locator, what: string): Promise<void> {
  check((await locator.count()) === 0, `${what} shows`);
}

/** Starts the app afresh (the store stays) and waits for the main navigation. */
async function openMain(s: AppSession, f: Fixture): Promise<void> {
  await s.goto(f.url);
  await bottomTab(s.page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
}

async function openFrontPage(s: AppSession, f: Fixture): Promise<void> {
  await openMain(s, f);
  await byTestId(s.page, 'front-latest').waitFor({ timeout: REACH_MAIN_MS });
}

async function pullDown(s: AppSession): Promise<void> {
  const box = await byTestId(s.page, 'front-page').boundingBox();
  if (box === null) throw new Error('The front page is not on screen');
  const x = box.x + box.width / 2;
  await s.drag({ x, y: box.y + 40 }, { x, y: box.y + 340 });
}

/** "Could not refresh", told for a moment after a failed pull-down. */
const refreshNotice = (s: AppSession): Locator =>
  byTestId(s.page, 'refresh-notice').filter({ hasText: 'Could not refresh' });
/** Whether each session's latest pull-down was told as failed, looked for from its start. */
const refreshNoticeSeen = new WeakMap<AppSession, Promise<boolean>>();

/** Whether `locator` shows within the longest a request takes to be over. */
function seenBeforeLong(locator: Locator): Promise<boolean> {
  return locator.waitFor({ timeout: SETTLE_MS }).then(
    () => true,
    () => false,
  );
}

async function expectAlert(s: AppSession, title: string, message: string): Promise<void> {
  const alert = alertBox(s.page);
  await alert.waitFor();
  const shownTitle = (await alert.getByRole('heading').innerText()).trim();
  const text = await alert.innerText();
  check(shownTitle === title, `the alert is titled ${JSON.stringify(shownTitle)}, not ${title}`);
  check(text.includes(message), `the alert says ${JSON.stringify(text)}`);
  await alert.getByRole('button', { name: 'Ok' }).tap();
  await alert.waitFor({ state: 'detached' });
}

async function expectValue(page: Page, testId: string, value: string): Promise<void> {
  const shown = await page.getByTestId(testId).inputValue();
  check(shown === value, `${testId} holds ${JSON.stringify(shown)} instead of its text`);
}

async function expectBusy(s: AppSession, content: string): Promise<void> {
  await byTestId(s.page, 'busy-indicator').first().waitFor();
  await absent(byTestId(s.page, content), content);
}

// ---- The endpoints -------------------------------------------------------------------------

interface Row {
  readonly endpoint: string;
  readonly path: string;
  /** The rows of the second wave run apart: their request comes after another row's. */
  readonly wave: 1 | 2;
  /** A JSON text that is not the document the endpoint answers with. */
  readonly wrongShape: string;
  readonly storage?: (f: Fixture) => Record<string, string>;
  /** What a good answer writes to the store, left out of the "unchanged" check. */
  readonly writes?: readonly StoredKey[];
  /** Brings the session to the moment before its request. */
  prepare(s: AppSession, f: Fixture): Promise<void>;
  /** Makes the request and waits for it to be over. */
  trigger(s: AppSession, f: Fixture): Promise<void>;
  /** What the screen shows with the faulted answer taken; `since` is the log line it started. */
  expect(s: AppSession, column: ColumnName, since: number, f: Fixture): Promise<void>;
  /** With the fault lifted: back to a good screen, where the rule says it comes back. */
  recover(s: AppSession, column: ColumnName, f: Fixture): Promise<void>;
}

const CONTENT = '/rest/v1/';
const CINEMA = '/api/';

/** A screen pushed with one document: busy on a failure, shown when opened again. */
function storyRow(
  endpoint: string,
  path: string,
  prepare: Row['prepare'],
  open: (s: AppSession) => Promise<void>,
  shown: string,
): Row {
  return {
    endpoint,
    path,
    wave: 1,
    wrongShape: '[]',
    prepare,
    trigger: (s) => andSettled(s, path, () => open(s)),
    async expect(s, column, since) {
      if (column === 'no charset') return byTestId(s.page, shown).first().waitFor();
      await logged(s, since, 'Story ');
      await expectBusy(s, shown);
    },
    async recover(s, column) {
      if (column === 'no charset') return;
      await byTestId(s.page, 'title-bar-back').first().tap();
      await open(s);
      await byTestId(s.page, shown).first().waitFor();
    },
  };
}

/** A list page or tab: busy on a failure; a visit anew shows the list. */
function listRow(
  endpoint: string,
  path: string,
  what: string,
  shown: string,
  open: (s: AppSession, f: Fixture) => Promise<void>,
  away: (s: AppSession, f: Fixture) => Promise<void>,
): Row {
  return {
    endpoint,
    path,
    wave: 1,
    wrongShape: '{"data":[]}',
    prepare: openMain,
    trigger: (s, f) => andSettled(s, path, () => open(s, f)),
    async expect(s, column, since) {
      if (column === 'no charset') return byTestId(s.page, shown).first().waitFor();
      await logged(s, since, what);
      await expectBusy(s, shown);
    },
    async recover(s, column, f) {
      if (column === 'no charset') return;
      await away(s, f);
      await open(s, f);
      await byTestId(s.page, shown).first().waitFor();
    },
  };
}

/**
 * Scrolls the list back from wherever it is, then flicks it up until it asks for more, and
 * waits for that request to be over. A list asks once per arrival at its end: after a failed
 * load-more it asks again only once it has been scrolled away from its end and back.
 */
async function flickToTheEnd(s: AppSession, list: Locator, path: string): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  const asked = () => countOf(s.requests, path);
  const before = asked();
  await andSettled(s, path, async () => {
    await s.drag({ x, y: box.y + 40 }, { x, y: box.y + box.height - 40 });
    for (let flick = 0; flick < 20 && asked() === before; flick++) {
      await s.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 });
    }
    check(asked() > before, 'reaching the end of the list did not ask for more');
  });
}

/** A list grown at its end: a failed load-more leaves it as it was, and the next arrival asks again. */
function loadMoreRow(
  endpoint: string,
  path: string,
  tab: (f: Fixture) => string,
  listId: string,
  what: string,
  eleventh: (f: Fixture) => string,
): Row {
  const list = (s: AppSession) => byTestId(s.page, listId).first();
  const grown = (s: AppSession, f: Fixture) =>
    list(s).getByText(eleventh(f), { exact: true }).first();
  return {
    endpoint,
    path,
    wave: 1,
    wrongShape: '{"data":[]}',
    async prepare(s, f) {
      await openMain(s, f);
      await categoryTab(s.page, tab(f)).tap();
      await list(s).getByTestId('story-card').first().waitFor();
    },
    trigger: (s) => flickToTheEnd(s, list(s), path),
    async expect(s, column, since, f) {
      if (column === 'no charset') return grown(s, f).waitFor({ state: 'attached' });
      await logged(s, since, what);
      await list(s).getByTestId('story-card').first().waitFor();
      await absent(grown(s, f), 'a story beyond the first list');
    },
    async recover(s, column, f) {
      if (column === 'no charset') return;
      await flickToTheEnd(s, list(s), path);
      await grown(s, f).waitFor({ state: 'attached' });
    },
  };
}

/** The front page's tab, and the page left dropped, so that coming back builds it anew. */
async function backToTheFrontPage(s: AppSession, f: Fixture): Promise<void> {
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

const tapBottom = (label: string) => (s: AppSession) => bottomTab(s.page, label).tap();

async function openLogin(s: AppSession, f: Fixture): Promise<void> {
  await openMain(s, f);
  await bottomTab(s.page, 'More').tap();
  await byTestId(s.page, 'more-page').getByRole('button', { name: 'Login' }).tap();
  await byTestId(s.page, 'login-button').waitFor();
}

let signups = 0;
const freshEmail = (): string => `new.${Date.now()}.${++signups}@mail.com`;

const loggedIn = (f: Fixture): Record<string, string> => ({
  isLoggedIn: 'true',
  user_id: f.account.userId,
  email: f.account.email,
  phone: f.account.phone,
});

const VIDEO = randomBytes(64 * 1024);
const TITLE = 'Flood in Kochi';

/** More → "Report Your Story" → a video picked, a title and a text. */
async function openUpload(s: AppSession, f: Fixture): Promise<void> {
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

async function expectUploaded(s: AppSession): Promise<void> {
  await expectAlert(s, 'Success', 'News details Uploaded');
  await s.page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await absent(byTestId(s.page, 'upload-submit'), 'the upload screen');
}

async function expectUploadFailedAndKept(s: AppSession): Promise<void> {
  await expectAlert(s, 'Failed', TRY_AGAIN);
  await byTestId(s.page, 'upload-submit').waitFor();
  await expectValue(s.page, 'upload-title', TITLE);
}

async function submitAgain(s: AppSession): Promise<void> {
  await byTestId(s.page, 'upload-submit').tap();
  await expectUploaded(s);
}

const ROWS: readonly Row[] = [
  {
    // A later start whose front page fails goes on with the stored one.
    endpoint: 'home_page (splash)',
    path: `${CONTENT}home_page`,
    wave: 1,
    wrongShape: '[]',
    writes: ['News'],
    prepare: openFrontPage,
    trigger: (s, f) => andSettled(s, `${CONTENT}home_page`, () => s.goto(f.url)),
    async expect(s, column, since) {
      if (column !== 'no charset') await logged(s, since, 'Front page not loaded');
      await bottomTab(s.page, 'Home').waitFor({ timeout: REACH_MAIN_MS });
      JSON.parse((await s.stored('News')) ?? '');
    },
    // Other paths were faulted too: Home comes back with its front page by itself.
    async recover(s) {
      await byTestId(s.page, 'front-latest').waitFor({ timeout: RECOVER_MS });
    },
  },
  {
    endpoint: 'home_page (pull-down)',
    path: `${CONTENT}home_page`,
    wave: 1,
    wrongShape: '[]',
    writes: ['News'],
    prepare: openFrontPage,
    trigger: (s) =>
      andSettled(s, `${CONTENT}home_page`, async () => {
        // The notice stands for 3 s: it is looked for from before the pull.
        refreshNoticeSeen.set(s, seenBeforeLong(refreshNotice(s)));
        await pullDown(s);
      }),
    // A pull-down that fails keeps the page on show, stops its indicator and says so briefly.
    async expect(s, column, since) {
      if (column !== 'no charset') await logged(s, since, 'Front page could not be shown');
      await until(
        async () => (await s.page.getByLabel('Refreshing').count()) === 0,
        'the pull indicator to stop',
        SETTLE_MS,
      );
      await byTestId(s.page, 'front-latest').waitFor();
      await absent(byTestId(s.page, 'busy-indicator'), 'the busy indicator');
      if (column === 'no charset') return absent(refreshNotice(s), 'the failed refresh notice');
      check((await refreshNoticeSeen.get(s)) === true, 'the failed refresh was not told');
      await refreshNotice(s).waitFor({ state: 'detached', timeout: SETTLE_MS });
    },
    async recover(s) {
      await expectAnswered(s, `${CONTENT}home_page`, 'Front page could not be shown', () =>
        pullDown(s),
      );
      await byTestId(s.page, 'front-latest').waitFor();
      await absent(refreshNotice(s), 'the failed refresh notice');
      JSON.parse((await s.stored('News')) ?? '');
    },
  },
  storyRow(
    'story',
    `${CONTENT}story`,
    async (s, f) => {
      await openFrontPage(s, f);
      await byTestId(s.page, 'front-banner').waitFor();
    },
    (s) => byTestId(s.page, 'front-banner').first().tap(),
    'story-scroll',
  ),
  listRow(
    'category_news',
    `${CONTENT}category_news`,
    'Category ',
    'story-card',
    async (s, f) => {
      await categoryTab(s.page, f.categoryTab).tap();
    },
    backToTheFrontPage,
  ),
  loadMoreRow(
    'category_news (more)',
    `${CONTENT}category_news`,
    (f) => f.categoryTab,
    'category-list',
    'More stories of category',
    (f) => f.eleventh.category,
  ),
  listRow(
    'latest_video',
    `${CONTENT}latest_video`,
    'Videos could not be shown',
    'video-grid',
    tapBottom('Videos'),
    tapBottom('Offline'),
  ),
  listRow(
    'trending_news',
    `${CONTENT}trending_news`,
    'Trending could not be shown',
    'trending-page',
    tapBottom('Trending'),
    tapBottom('Offline'),
  ),
  {
    // Any failed download shows the stored bundle, which stays as it was.
    endpoint: 'offline_news',
    path: `${CONTENT}offline_news`,
    wave: 1,
    wrongShape: '[]',
    writes: ['offlinedata'],
    async prepare(s, f) {
      await openMain(s, f);
      await until(async () => (await s.stored('offlinedata')) !== null, 'the bundle', SETTLE_MS);
    },
    trigger: (s) => andSettled(s, `${CONTENT}offline_news`, () => tapBottom('Offline')(s)),
    async expect(s, column, since) {
      if (column !== 'no charset') await logged(s, since, 'Offline news not loaded');
      const bundle = JSON.parse((await s.stored('offlinedata')) ?? '') as {
        data: { latest: { title: string }[] };
      };
      const first = bundle.data.latest[0]?.title ?? '';
      await byTestId(s.page, 'offline-list').getByText(first, { exact: true }).first().waitFor();
    },
    async recover(s, column) {
      if (column === 'no charset') return;
      await bottomTab(s.page, 'Videos').tap();
      await expectAnswered(s, `${CONTENT}offline_news`, 'Offline news not loaded', () =>
        tapBottom('Offline')(s),
      );
      await byTestId(s.page, 'offline-list').waitFor();
    },
  },
  {
    // The More page shows its entries without topics whatever went wrong; Home shows no tabs,
    // says its sections could not be loaded, and asks again by itself.
    endpoint: 'categories',
    path: `${CONTENT}categories`,
    wave: 1,
    wrongShape: '[]',
    async prepare(s, f) {
      await openMain(s, f);
      await s.page.getByTestId('category-tabs').waitFor();
      await bottomTab(s.page, 'Trending').tap();
      await absent(s.page.getByTestId('category-tabs'), 'Home');
    },
    trigger: (s) => andSettled(s, `${CONTENT}categories`, () => tapBottom('More')(s)),
    async expect(s, column, since) {
      if (column === 'no charset') {
        await byTestId(s.page, 'more-topic').first().waitFor();
        await bottomTab(s.page, 'Home').tap();
        await s.page.getByTestId('category-tabs').waitFor();
        return;
      }
      await logged(s, since, 'More page: ');
      await byTestId(s.page, 'more-page').waitFor();
      await absent(s.page.getByTestId('more-topic'), 'a topic');
      const home = s.logLines.length;
      await andSettled(s, `${CONTENT}categories`, () => tapBottom('Home')(s));
      await logged(s, home, 'Categories could not be shown');
      await s.page.getByText('The sections could not be loaded', { exact: true }).waitFor();
      await absent(s.page.getByTestId('category-tabs'), 'a tab bar');
      await absent(s.page.getByTestId('front-page'), 'the front page');
    },
    async recover(s, column) {
      if (column === 'no charset') return;
      await s.page.getByTestId('category-tabs').waitFor({ timeout: RECOVER_MS });
      await byTestId(s.page, 'front-latest').waitFor();
      await bottomTab(s.page, 'More').tap();
      await byTestId(s.page, 'more-topic').first().waitFor();
    },
  },
  {
    // A refusal or an unreadable answer gives the button back in silence; no answer at all
    // says "Failed". Nothing of the login is stored but from a good answer.
    endpoint: 'contributor_login',
    path: `${CONTENT}contributor_login`,
    wave: 1,
    wrongShape: '{"status":"success","message":"Welcome"}',
    writes: LOGIN_KEYS,
    async prepare(s, f) {
      // Logged out again after a good login (the first time there is no page yet).
      if (s.page.url().startsWith('http')) {
        await s.page.evaluate(
          (keys) => keys.forEach((key) => localStorage.removeItem(key)),
          [...LOGIN_KEYS],
        );
      }
      await openLogin(s, f);
      await s.page.getByTestId('login-email').fill(f.account.email);
      await s.page.getByTestId('login-password').fill(f.account.password);
    },
    trigger: (s) =>
      andSettled(s, `${CONTENT}contributor_login`, () =>
        byTestId(s.page, 'login-button').first().tap(),
      ),
    async expect(s, column, _since, f) {
      if (column === 'no charset') return expectLoggedIn(s, f);
      if (isTransport(column)) await expectAlert(s, 'Failed', TRY_AGAIN);
      await byTestId(s.page, 'login-button').waitFor();
      await absent(alertBox(s.page), 'an alert');
      await expectValue(s.page, 'login-email', f.account.email);
      await expectValue(s.page, 'login-password', f.account.password);
    },
    async recover(s, column, f) {
      if (column === 'no charset') return;
      await byTestId(s.page, 'login-button').tap();
      await expectLoggedIn(s, f);
    },
  },
  {
    endpoint: 'contributor_signup',
    path: `${CONTENT}contributor_signup`,
    wave: 1,
    wrongShape: '{"status":"success","message":7}',
    async prepare(s, f) {
      await openLogin(s, f);
      await byTestId(s.page, 'signup-button').tap();
      await s.page.getByTestId('signup-name').fill('Anu');
      await s.page.getByTestId('signup-email').fill(freshEmail());
      await s.page.getByTestId('signup-phone').fill('9876543210');
      await s.page.getByTestId('signup-password').fill('secret-12');
      await s.page.getByTestId('signup-rePassword').fill('secret-12');
    },
    trigger: (s) =>
      andSettled(s, `${CONTENT}contributor_signup`, () =>
        byTestId(s.page, 'signup-submit').first().tap(),
      ),
    async expect(s, column) {
      if (column === 'no charset') return expectSignedUp(s);
      if (isTransport(column)) await expectAlert(s, 'Failed', TRY_AGAIN);
      await byTestId(s.page, 'signup-submit').waitFor();
      await absent(alertBox(s.page), 'an alert');
      await expectValue(s.page, 'signup-name', 'Anu');
    },
    async recover(s, column) {
      if (column === 'no charset') return;
      // The faulted answer may have hidden a registration that went through.
      await s.page.getByTestId('signup-email').fill(freshEmail());
      await byTestId(s.page, 'signup-submit').tap();
      await expectSignedUp(s);
    },
  },
  {
    // The upload answer's body decides: a "success" goes on to the details whatever the
    // status; an answer that cannot be read, or none, gives the form back with "Failed".
    endpoint: 'upload_video',
    path: `${CONTENT}upload_video`,
    wave: 1,
    wrongShape: '[]',
    storage: loggedIn,
    prepare: openUpload,
    trigger: (s) =>
      andSettled(s, `${CONTENT}upload_video`, () =>
        byTestId(s.page, 'upload-submit').first().tap(),
      ),
    async expect(s, column) {
      if (column === 'no charset' || column === '503') return expectUploaded(s);
      await expectUploadFailedAndKept(s);
    },
    async recover(s, column) {
      if (column === 'no charset' || column === '503') return;
      await submitAgain(s);
    },
  },
  {
    // Only the status of the details answer counts; without an answer the form stays.
    endpoint: 'video_details',
    path: `${CONTENT}video_details`,
    wave: 2,
    wrongShape: '[]',
    storage: loggedIn,
    prepare: openUpload,
    trigger: (s) =>
      andSettled(s, `${CONTENT}video_details`, () =>
        byTestId(s.page, 'upload-submit').first().tap(),
      ),
    async expect(s, column) {
      if (isTransport(column)) return expectUploadFailedAndKept(s);
      if (!isStatus(column)) return expectUploaded(s);
      await expectAlert(s, 'Failed', TRY_AGAIN);
      await s.page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await absent(byTestId(s.page, 'upload-submit'), 'the upload screen');
    },
    async recover(s, column) {
      if (isTransport(column)) await submitAgain(s);
    },
  },
  listRow(
    'cinema category_news',
    `${CINEMA}category_news`,
    'Film stories could not be shown',
    'story-card',
    async (s) => {
      await categoryTab(s.page, 'Cinema').tap();
    },
    backToTheFrontPage,
  ),
  loadMoreRow(
    'cinema category_news (more)',
    `${CINEMA}category_news`,
    () => 'Cinema',
    'cinema-list',
    'More film stories not loaded',
    (f) => f.eleventh.film,
  ),
  storyRow(
    'cinema story',
    `${CINEMA}story`,
    async (s, f) => {
      await openMain(s, f);
      await categoryTab(s.page, 'Cinema').tap();
      await byTestId(s.page, 'story-card').first().waitFor();
    },
    (s) => byTestId(s.page, 'story-card').first().tap(),
    'story-image',
  ),
];

async function expectLoggedIn(s: AppSession, f: Fixture): Promise<void> {
  await expectAlert(s, 'Success', '');
  await byTestId(s.page, 'more-page').getByText(f.account.email, { exact: true }).waitFor();
  check((await s.stored('isLoggedIn')) === 'true', '"isLoggedIn" was not stored');
  check((await s.stored('user_id')) === f.account.userId, '"user_id" was not stored');
  check((await s.stored('email')) === f.account.email, '"email" was not stored');
  check((await s.stored('phone')) === f.account.phone, '"phone" was not stored');
}

async function expectSignedUp(s: AppSession): Promise<void> {
  await expectAlert(s, 'Success', 'Please login to continue');
  await byTestId(s.page, 'login-button').waitFor();
  await absent(byTestId(s.page, 'signup-submit'), 'the sign-up screen');
}

// ---- Running the matrix --------------------------------------------------------------------

interface Cell {
  readonly row: Row;
  readonly s: AppSession;
  readonly column: string;
  failure?: string;
}

function failed(cell: Cell, step: string, error: unknown): void {
  if (cell.failure !== undefined) return;
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  cell.failure = `${step}: ${message}`;
  console.log(`     ${cell.row.endpoint} × ${cell.column}: ${cell.failure}`);
}

/** Runs `step` on every cell still passing, all at once. */
async function everyCell(
  cells: readonly Cell[],
  name: string,
  step: (cell: Cell) => Promise<void>,
): Promise<void> {
  await Promise.all(
    cells.map(async (cell) => {
      if (cell.failure !== undefined) return;
      try {
        await step(cell);
      } catch (error) {
        failed(cell, name, error);
      }
    }),
  );
}

async function runWave(
  world: World,
  f: Fixture,
  column: Column,
  cells: readonly Cell[],
): Promise<void> {
  const { name } = column;
  const marks = new Map<Cell, { errors: number; console: number; stored?: Stored }>();
  await everyCell(cells, 'before the fault', async (cell) => {
    marks.set(cell, { errors: cell.s.errors.length, console: cell.s.consoleErrors.length });
    await cell.row.prepare(cell.s, f);
    const mark = marks.get(cell);
    if (mark !== undefined) mark.stored = await storedKeys(cell.s);
  });
  for (const cell of cells)
    await world.portal.setFault({ path: cell.row.path, ...column.fault(cell.row) });
  try {
    await everyCell(cells, 'under the fault', async (cell) => {
      const since = cell.s.logLines.length;
      await cell.row.trigger(cell.s, f);
      await cell.row.expect(cell.s, name, since, f);
      const before = marks.get(cell)?.stored;
      const after = await storedKeys(cell.s);
      const writes = name === 'no charset' ? (cell.row.writes ?? []) : [];
      for (const key of STORED_KEYS) {
        if (writes.includes(key) || before === undefined) continue;
        check(after[key] === before[key], `"${key}" changed`);
      }
    });
  } finally {
    await world.portal.clearFaults();
  }
  await everyCell(cells, 'with the fault lifted', (cell) => cell.row.recover(cell.s, name, f));
  for (const cell of cells) {
    const mark = marks.get(cell);
    if (mark === undefined) continue;
    const uncaught = [
      ...cell.s.errors.slice(mark.errors),
      ...cell.s.consoleErrors.slice(mark.console),
    ];
    if (uncaught.length > 0) failed(cell, 'uncaught', uncaught.join('; '));
    if (cell.failure !== undefined) {
      await cell.s.screenshot(`${column.name.replace(/ /g, '-')}`).catch(() => undefined);
    }
  }
}

function table(rows: readonly Row[], results: ReadonlyMap<string, string | undefined>): string {
  const header = ['endpoint', ...COLUMNS.map((column) => column.name)];
  const lines = rows.map((row) => [
    row.endpoint,
    ...COLUMNS.map((column) =>
      results.get(`${row.endpoint}|${column.name}`) === undefined ? 'ok' : 'FAIL',
    ),
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...lines].map((l) => l[i]?.length ?? 0)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [
    format(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(format),
  ].join('\n');
}

async function faultMatrix(world: World): Promise<void> {
  const f = await fixtureOf(world.portal);
  const sessions = await Promise.all(
    ROWS.map((row) =>
      AppSession.open(world.browser, `faults-${row.endpoint.replace(/ /g, '-')}`, {
        seen: 'true',
        ...row.storage?.(f),
      }),
    ),
  );
  const results = new Map<string, string | undefined>();
  try {
    for (const column of COLUMNS) {
      for (const wave of [1, 2] as const) {
        const cells: Cell[] = ROWS.flatMap((row, i) =>
          row.wave === wave ? [{ row, s: sessions[i] as AppSession, column: column.name }] : [],
        );
        await runWave(world, f, column, cells);
        for (const cell of cells) results.set(`${cell.row.endpoint}|${column.name}`, cell.failure);
      }
    }
  } finally {
    await Promise.all(sessions.map((s) => s.close()));
  }
  console.log(table(ROWS, results));
  const failures = [...results].filter(([, failure]) => failure !== undefined);
  for (const [cell, failure] of failures) console.log(`  FAIL ${cell}: ${failure}`);
  check(failures.length === 0, `${failures.length} cells of the fault matrix failed`);
}

export const faultMatrixJourney: Journey<World> = {
  name: 'Fault matrix: every endpoint under every fault, on the screen that uses it',
  only: {
    layouts: ['android'],
    reason: 'the failure rules and the stored keys are the same in both layouts',
  },
  run: faultMatrix,
};
