/*
 * Runs the whole app against a test server and follows links from the phone to the screen.
 * launchWithLink replaces the platform's Linking calls, prepares the answers and renders up to the
 * splash. throughTheSplash must come next, as it waits for the start-up data and then moves the
 * clock past the hold. After that the tests look at the screen, the story requests and the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FRESH_FRONT_PAGE, json, JSON_UTF8, offlineBundleText } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore } from '../../test/harness';
import { loggedLines } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { MyApp } from '../main';
import { getPreferences, NEWS, OFFLINE_DATA } from '../platform/preferences';
import { SPLASH_HOLD_MS } from '../services/splash_loader';

// The phones' links: one that opened the app waits for the start-up, one that comes while it
// runs pushes its screen, one the app refuses leaves the main navigation.

const server = testServerForFile();
const STORY = {
  id: '41',
  title: 'ലിങ്കിലെ വാർത്ത',
  date: '2020-05-01 09:05:00',
  story: 'x',
  image: '',
};

type UrlListener = (event: { url: string }) => void;

/** Starts the app as opened by `initialUrl`; gives the way to send it a link later. */
async function launchWithLink(initialUrl: string | null): Promise<(url: string) => void> {
  // Filled when the app subscribes to links, which happens after the render, so the returned
  // function reads it at call time.
  let listener: UrlListener | undefined;
  // Both spies must be in place before the render, since the app may ask for its opening link as
  // soon as it mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
    listener = handler as UrlListener;
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  fakeConnectivity(true);
  await launchWithStore({ seen: 'true' });
  server.answer('/rest/v1/home_page', { headers: JSON_UTF8, body: FRESH_FRONT_PAGE });
  server.answer('/rest/v1/categories', json({ main: [], sub: [] }));
  server.answer('/rest/v1/offline_news', { headers: JSON_UTF8, body: offlineBundleText('x') });
  server.answer('/rest/v1/story', json(STORY));
  // Installed before the render so that timers started by the app run on the test's clock.
  installSocketFriendlyFakeTimers();
  render(<MyApp />);
  await untilReal(() => screen.queryByTestId('logo-page') !== null, 'the splash');
  // act lets React apply the updates the link causes before the test goes on.
  return (url) => act(() => listener?.({ url }));
}

async function throughTheSplash(): Promise<void> {
  const preferences = await act(() => getPreferences());
  // Both stored values are awaited before the clock moves, so the start-up's requests and writes
  // are done when the hold ends.
  await untilReal(() => preferences.getString(NEWS) === FRESH_FRONT_PAGE, '"News" written');
  await untilReal(() => preferences.getString(OFFLINE_DATA) !== undefined, 'the bundle kept');
  advance(SPLASH_HOLD_MS);
  // Drawn, if perhaps under a linked screen already.
  await untilReal(
    () => screen.queryByTestId('bottom-navigation', { includeHiddenElements: true }) !== null,
    'the main navigation',
  );
}

/**
 * Keeps the query in the url, so a test sees which story was asked for and not just how many.
 */
const storyRequests = (): string[] =>
  server.requests.filter((r) => r.pathname === '/rest/v1/story').map((r) => r.url);

afterEach(() => {
  // Puts back the real clock and the Linking functions, so the next test starts with its own
  // opening link.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a link that opened the app', () => {
  it('runs the start-up, then shows its story over the main navigation', async () => {
    await launchWithLink('pravinta://story/41');
    // The splash is still showing, and the link must not have caused a request yet.
    expect(storyRequests()).toEqual([]);
    await throughTheSplash();
    await untilReal(() => screen.queryByText(STORY.title) !== null, 'the story');
    expect(storyRequests()).toEqual(['/rest/v1/story?id=41']);
    // Several mounted screens can each have a back button; the last one found is taken as that of
    // the top screen.
    fireEvent.press(screen.getAllByTestId('title-bar-back').at(-1)!);
    await untilReal(() => screen.queryByText(STORY.title) === null, 'the story closed');
    expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
    await untilReal(() => screen.queryByTestId('home-pages') !== null, 'the categories');
  });

  // The title uses the row's index, because one of the links is over 10,000 characters long.
  it.each([
    ['pravinta://story/..%2F..%2Fhome_page', 'the path holds encoded characters'],
    [`pravinta://story/${'9'.repeat(10_000)}`, 'the link is too long'],
    ['pravinta://story/1?q=<script>', 'the query is not plain text'],
    ['pravinta://weather/today', 'the path is not one of the app'],
  ])('link %# opens the main navigation alone, and says why', async (url, cause) => {
    await launchWithLink(url);
    await throughTheSplash();
    expect(loggedLines().some((line) => line.startsWith(`Link not opened: ${cause}: `))).toBe(true);
    // Holds for every line, so the long link cannot reach the log in full by another message
    // either.
    expect(loggedLines().every((line) => line.length < 300)).toBe(true);
    // A refused link must not lead to a story request, not even with a shortened or corrected id.
    expect(storyRequests()).toEqual([]);
    await untilReal(() => screen.queryByTestId('home-pages') !== null, 'the categories');
  });
});

describe('a link while the app runs', () => {
  it('pushes its screen, over a story of the same screen too', async () => {
    // null stands for an ordinary start, with no link behind it.
    const send = await launchWithLink(null);
    await throughTheSplash();
    await send('pravinta://story/41');
    await untilReal(() => screen.queryByText(STORY.title) !== null, 'the story');
    await send('pravinta://story/42');
    // The server gives the same answer for any story id, so the second story has the same title as
    // the first. The request count tells that it was opened.
    await untilReal(() => storyRequests().length === 2, 'the second story');
    expect(storyRequests()).toEqual(['/rest/v1/story?id=41', '/rest/v1/story?id=42']);
    // Back twice: the second story, then the first, then the main navigation.
    fireEvent.press(screen.getAllByTestId('title-bar-back').at(-1)!);
    // For the same reason the way back is followed by the number of titles: one after the first
    // press, none after the second.
    await untilReal(() => screen.queryAllByText(STORY.title).length === 1, 'the first story');
    fireEvent.press(screen.getAllByTestId('title-bar-back').at(-1)!);
    await untilReal(() => screen.queryByText(STORY.title) === null, 'the main navigation');
    await untilReal(() => screen.queryByTestId('home-pages') !== null, 'the categories');
  });
});
