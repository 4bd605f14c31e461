/*
 * Exercises the Offline tab against a scripted local server, a preset preference store and a fake
 * network state. Each test fills the store before it renders the screen, then checks three things
 * together where they matter: what is on show, how many requests reached the server, and what the
 * store holds afterwards. Held answers freeze a download midway, and fake timers step through the
 * waits between automatic retries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OfflineNews } from './offline_layout';
import { JSON_UTF8, offlineBundleText } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack } from '../../test/harness';
import type { ScriptedAnswer } from '../../test/http_server';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { CONNECTIVITY_SETTLE_MS } from '../platform/connectivity';
import { getPreferences, OFFLINE_DATA, OFFLINE_FETCHED_AT } from '../platform/preferences';
import { fetchTimeText } from '../util/date_text';

const OFFLINE_NEWS = '/rest/v1/offline_news';

/**
 * Each field carries the story's number, so a check on a title, excerpt or full text also tells
 * which story is on show.
 */
const story = (n: number) => ({
  id: String(n),
  title: `Story ${n}`,
  date: '2024-06-01 15:04:00',
  news_excerpt: `Excerpt ${n}`,
  news: `Full text ${n}`,
  image: `http://127.0.0.1:9/${n}.jpg`,
  url: `https://portal.example/${n}`,
});
/**
 * Numbering starts at 1 while list positions start at 0: bundleText(5) puts "Story 4" at index 3.
 * A count of 0 gives a well-formed bundle with an empty list.
 */
const bundleText = (count: number) =>
  JSON.stringify({ data: { latest: Array.from({ length: count }, (_, i) => story(i + 1)) } });

const FRESH = bundleText(5);
/**
 * Its headline occurs nowhere in the fresh bundle, so seeing it proves that the stored copy is the
 * one on show.
 */
const STORED = offlineBundleText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത');

const server = testServerForFile();
let network: ReturnType<typeof fakeConnectivity>;

beforeEach(() => {
  network = fakeConnectivity(true);
});
afterEach(() => {
  // Some tests install fake timers; restoring the real ones here keeps them from leaking into the
  // next test.
  jest.useRealTimers();
});

const openOffline = () =>
  renderStack([{ name: 'home-page' }], { screens: { 'home-page': OfflineNews } });
/**
 * Reads the raw text back, so comparisons are exact; the result is undefined when nothing was
 * kept.
 */
const stored = async () => (await getPreferences()).getString(OFFLINE_DATA);

describe('OfflineNews', () => {
  it('with nothing stored is busy with no top bar until the bundle is in, then lists and keeps it', async () => {
    await launchWithStore({});
    // Holding the answer keeps the download unfinished, which gives the checks below a steady busy
    // state to look at.
    server.hold(OFFLINE_NEWS);
    openOffline();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryByTestId('title-bar')).toBeNull();

    // The request must have arrived before a held answer can be released to it.
    await waitFor(() => expect(server.waiting(OFFLINE_NEWS)).toBe(1));
    server.answerHeld(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
    await screen.findByTestId('offline-list');
    expect(screen.getByTestId('title-bar-logo')).toBeTruthy();
    expect(screen.queryByTestId('title-bar-menu')).toBeNull();
    expect(screen.queryByTestId('title-bar-back')).toBeNull();
    expect(screen.getAllByTestId('offline-item')).toHaveLength(5);
    expect(await stored()).toBe(FRESH);
  });

  it('shows the stored copy at once under a progress line, and the fresh bundle once kept', async () => {
    await launchWithStore({ offlinedata: STORED });
    server.hold(OFFLINE_NEWS);
    openOffline();
    await screen.findByText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത');
    expect(
      screen.getByRole('progressbar', { name: 'Downloading the offline stories' }),
    ).toBeTruthy();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();

    await waitFor(() => expect(server.waiting(OFFLINE_NEWS)).toBe(1));
    server.answerHeld(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
    // Waits for the count, not for the list, because the list is already there with the stored
    // story.
    await waitFor(() => expect(screen.getAllByTestId('offline-item')).toHaveLength(5));
    expect(screen.queryByText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await stored()).toBe(FRESH);
  });

  // The 503 carries a perfectly good bundle, so the status alone must cause the refusal. The last
  // case is valid JSON whose list holds a number in place of a story, so parsing alone would not
  // catch it.
  it.each<[string, ScriptedAnswer]>([
    ['a dropped connection', { dropConnection: true }],
    ['status 503', { status: 503, headers: JSON_UTF8, body: FRESH }],
    ['an unparseable 200', { headers: JSON_UTF8, body: '{"data": {"latest": [' }],
    ['a 200 of the wrong shape', { headers: JSON_UTF8, body: '{"data": {"latest": [3]}}' }],
  ])('after %s shows the stored copy and keeps it', async (_, answer) => {
    await launchWithStore({ offlinedata: STORED });
    server.answer(OFFLINE_NEWS, answer);
    openOffline();
    expect(await screen.findByText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത')).toBeTruthy();
    // The stored headline appears before the download has ended. Waiting for the log entry makes
    // the checks that follow describe the state after the failure.
    await waitFor(() => expect(loggedText()).toContain('Offline news not loaded'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത')).toBeTruthy();
    expect(await stored()).toBe(STORED);
  });

  it('with nothing stored and no network shows the notice, then the list once back online', async () => {
    await launchWithStore({});
    network.set(false);
    server.answer(OFFLINE_NEWS, { dropConnection: true });
    // Installed after the store is ready but before the screen mounts, so that timers the screen
    // starts can be moved by advance.
    installSocketFriendlyFakeTimers();
    openOffline();
    await untilReal(() => screen.queryByText('Internet not available') !== null, 'the notice');
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByTestId('title-bar-logo')).toBeTruthy();
    // The screen asks once even while offline; the notice follows from that failed request
    // together with the empty store.
    expect(server.received(OFFLINE_NEWS)).toBe(1);

    // The good answer is put in place before the network returns, so the request caused by
    // reconnecting finds it.
    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
    network.set(true);
    // A change of connection counts only after the settling time, which the test skips instead of
    // waiting for.
    advance(CONNECTIVITY_SETTLE_MS);
    await untilReal(() => screen.queryByTestId('offline-list') !== null, 'the list');
    expect(screen.queryByText('Internet not available')).toBeNull();
    expect(server.received(OFFLINE_NEWS)).toBe(2);
    expect(await stored()).toBe(FRESH);
  });

  // The second value is the store at launch. An unusable stored copy must behave like none at all:
  // it cannot stand in for the failed download.
  it.each<[string, Record<string, string>, ScriptedAnswer]>([
    ['nothing stored, status 500', {}, { status: 500 }],
    ['an unusable stored copy, status 500', { offlinedata: 'not json' }, { status: 500 }],
    ['nothing stored, an unparseable 200', {}, { headers: JSON_UTF8, body: '{"data": [' }],
  ])(
    'online with %s says the stories could not be loaded and asks again by itself',
    async (_, store, answer) => {
      await launchWithStore(store);
      server.answer(OFFLINE_NEWS, answer);
      installSocketFriendlyFakeTimers();
      openOffline();
      const failure = 'The offline stories could not be loaded';
      await untilReal(() => screen.queryByText(failure) !== null, 'the failure');
      expect(screen.queryByText('Internet not available')).toBeNull();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // Undefined for the empty stores and "not json" for the other one: a failed download neither
      // writes nor clears what is kept.
      expect(await stored()).toBe(store.offlinedata);

      // After 5 s, then 10 s more, until a bundle comes.
      advance(4999);
      // One millisecond short of the 5 s wait, only the first request has been made; the next
      // single millisecond brings the second.
      expect(server.received(OFFLINE_NEWS)).toBe(1);
      advance(1);
      await untilReal(() => server.received(OFFLINE_NEWS) === 2, 'the second request');
      // The second attempt must have failed before the clock moves on, because the 10 s wait
      // starts from that failure.
      await untilReal(() => screen.queryByText(failure) !== null, 'the second failure');
      server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
      advance(9999);
      // At 9999 ms of the longer wait the count is still 2, which shows that the delay grew and
      // did not stay at 5 s.
      expect(server.received(OFFLINE_NEWS)).toBe(2);
      advance(1);
      await untilReal(() => screen.queryByTestId('offline-list') !== null, 'the list');
      expect(await stored()).toBe(FRESH);
    },
  );

  it('"Try again" asks for the bundle at once', async () => {
    await launchWithStore({});
    server.answer(OFFLINE_NEWS, { status: 503 });
    openOffline();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
    await screen.findByTestId('offline-list');
    // One request is the failed first download, the other comes from the press.
    expect(server.received(OFFLINE_NEWS)).toBe(2);
  });

  it('shows the top bar over an empty list for a bundle with no stories', async () => {
    await launchWithStore({});
    // An empty list is still a valid bundle, so the screen must show its list and not the failure
    // message.
    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: bundleText(0) });
    openOffline();
    await screen.findByTestId('offline-list');
    expect(screen.getByTestId('title-bar-logo')).toBeTruthy();
    expect(screen.queryAllByTestId('offline-item')).toHaveLength(0);
  });

  it('shows each story as a title and an excerpt of two lines and its date', async () => {
    await launchWithStore({});
    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: bundleText(1) });
    openOffline();
    const item = await screen.findByTestId('offline-item');
    const title = within(item).getByText('Story 1');
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveProp('ellipsizeMode', 'tail');
    expect(title).toHaveStyle({ fontWeight: '600', textAlign: 'left' });
    expect(within(item).getByText('Excerpt 1')).toHaveProp('numberOfLines', 2);
    // The fixture's 15:04 on 2024-06-01 is shown day first and on a twelve-hour clock.
    expect(within(item).getByText('01/06/2024\t3:04\tPM')).toBeTruthy();
  });

  it('opens the reader on the whole bundle at the tapped story, without images', async () => {
    await launchWithStore({});
    server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
    const { stack, top } = openOffline();
    await screen.findByTestId('offline-list');
    // Index 3 is the fourth row, "Story 4", whose full text is looked for at the end.
    fireEvent.press(screen.getAllByTestId('offline-item')[3]!);

    await waitFor(() => expect(stack()).toEqual(['home-page', 'NewsViewPager']));
    const params = top()?.params as {
      newsList: { id?: string }[];
      index: number;
      showImage: boolean;
    };
    expect(params.index).toBe(3);
    expect(params.showImage).toBe(false);
    // The reader gets all five stories in list order, not just the tapped one, so the index stays
    // valid there.
    expect(params.newsList.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(await screen.findByText('Full text 4')).toBeTruthy();
  });

  describe('with the data saver', () => {
    const FETCHED_AT = '2024-06-01T10:00:00.000Z';
    // Builds the expected line with the screen's own formatter, so the check does not depend on
    // the time zone of the machine.
    const shownTime = (iso: string) => `Last fetched ${fetchTimeText(new Date(iso))}`;

    it('on a metered connection shows the stored copy and when it was fetched, and asks nothing', async () => {
      await launchWithStore({
        offlinedata: STORED,
        offline_fetched_at: FETCHED_AT,
        data_saver: 'automatic',
      });
      network.set(true, 'cellular', true);
      openOffline();
      expect(await screen.findByText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത')).toBeTruthy();
      expect(screen.getByText(shownTime(FETCHED_AT))).toBeTruthy();
      // A download held back by the data saver is logged like a failed one, which marks the moment
      // when the request count can be checked.
      await waitFor(() => expect(loggedText()).toContain('Offline news not loaded'));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(server.received(OFFLINE_NEWS)).toBe(0);
      expect(await stored()).toBe(STORED);
    });

    it('on an unmetered connection fetches the bundle and shows its new time', async () => {
      await launchWithStore({
        offlinedata: STORED,
        offline_fetched_at: FETCHED_AT,
        data_saver: 'on',
      });
      network.set(true, 'wifi', false);
      server.answer(OFFLINE_NEWS, { headers: JSON_UTF8, body: FRESH });
      openOffline();
      // The stored copy already shows one row, so only a count of five proves that the fresh
      // bundle has replaced it.
      await waitFor(() => expect(screen.getAllByTestId('offline-item')).toHaveLength(5));
      const fetchedAt = (await getPreferences()).getString(OFFLINE_FETCHED_AT);
      expect(fetchedAt).not.toBe(FETCHED_AT);
      // The line must match the time just written to the store, so the time on show and the kept
      // one move together.
      expect(screen.getByText(shownTime(fetchedAt ?? ''))).toBeTruthy();
    });

    // The last value says whether a log entry about the fetch time is expected: only a time that
    // is present but unreadable is logged, while a missing one passes silently.
    it.each<[string, Record<string, string>, boolean]>([
      ['the saver is off', { offline_fetched_at: FETCHED_AT, data_saver: 'off' }, false],
      ['no time is stored', { data_saver: 'on' }, false],
      [
        'the stored time cannot be read',
        { offline_fetched_at: 'yesterday', data_saver: 'on' },
        true,
      ],
    ])('shows no fetch time when %s', async (_, store, timeLogged) => {
      await launchWithStore({ offlinedata: STORED, ...store });
      network.set(true, 'cellular', true);
      // Matters when the saver is off: the metered connection does not stop the request then, and
      // the 503 keeps the stored copy on show.
      server.answer(OFFLINE_NEWS, { status: 503 });
      openOffline();
      expect(await screen.findByText('ഇന്നലെ സൂക്ഷിച്ച വാർത്ത')).toBeTruthy();
      await waitFor(() => expect(loggedText()).toContain('Offline news not loaded'));
      // Looks for the line by its test id, so that a line with any wording would fail the check.
      expect(screen.queryByTestId('offline-fetched-at')).toBeNull();
      expect(loggedText().includes('Offline news fetch time')).toBe(timeLogged);
    });
  });
});
