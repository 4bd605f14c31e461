// The fault matrix as a table: its columns (the ways an answer can go wrong) and its rows
// (every endpoint the app calls, on the screen that uses it, with that screen's failure rule:
// what it shows under the fault, and how it comes back once the fault is lifted).
import type { AppSession } from '../harness';
import { check } from '../runner';
import {
  alertBox,
  bottomTab,
  categoryTab,
  expectAlert,
  pullDown,
  REACH_MAIN_MS,
  until,
  visibleTestId as byTestId,
} from '../support';
import { type Column, type ColumnName, LOGIN_KEYS, type Row } from './driver';
import type { Fixture } from './fixture';
import {
  absent,
  andSettled,
  backToTheFrontPage,
  expectAnswered,
  expectBusy,
  expectLoggedIn,
  expectSignedUp,
  expectUploaded,
  expectUploadFailedAndKept,
  expectValue,
  flickToTheEnd,
  freshEmail,
  logged,
  loggedIn,
  openFrontPage,
  openLogin,
  openMain,
  openUpload,
  RECOVER_MS,
  refreshNotice,
  refreshNoticeSeen,
  seenBeforeLong,
  SETTLE_MS,
  submitAgain,
  tapBottom,
  TRY_AGAIN,
} from './steps';

// ---- The faults ----------------------------------------------------------------------------

/** Past every time-out of the app: 20 s for an answer, 60 s of silence for an upload. */
const HELD_OPEN_MS = 90_000;

export const COLUMNS: readonly Column[] = [
  { name: '503', fault: () => ({ status: 503 }) },
  { name: '204', fault: () => ({ status: 204 }) },
  { name: 'not JSON', fault: () => ({ body: '<html><body>Service unavailable</body></html>' }) },
  { name: 'wrong shape', fault: (row) => ({ body: row.wrongShape }) },
  // UTF-8 is the default: an answer that names no charset is a good answer.
  { name: 'no charset', good: true, fault: () => ({ charset: null }) },
  { name: 'dropped', fault: () => ({ drop: true }) },
  { name: 'held open', fault: () => ({ delayMs: HELD_OPEN_MS }) },
];

/** The columns in which no answer comes at all. */
const isTransport = (column: ColumnName): boolean => column === 'dropped' || column === 'held open';
/** The columns in which an answer comes, but not with status 200. */
const isStatus = (column: ColumnName): boolean => column === '503' || column === '204';

// ---- The rows ------------------------------------------------------------------------------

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
export const ROWS: readonly Row[] = [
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
