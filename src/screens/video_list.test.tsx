/*
 * Runs the video list as the home screen against a test server and a fake connection, and checks
 * which of three things is drawn: the grid, the busy indicator or the offline strip. The server
 * either answers at once or holds a request open, so that the time in between can be looked at
 * too. Tests that switch the connection install fake timers first, because switchTo moves the
 * clock. The last two tests check which screen a press puts on the stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { VideoList } from './video_list';
import { json } from '../../test/fixtures';
import { fakeConnectivity, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';
import { CONNECTIVITY_SETTLE_MS } from '../platform/connectivity';
import { FakeYoutubePlayer } from '../platform/youtube_player';

const LATEST_VIDEO = '/rest/v1/latest_video';

/**
 * Later fields win, so extra can spoil one of them. The id is brought to exactly 11 characters,
 * 'vid_1-abcd' becoming 'vid_1-abcdx', so that the player screen takes it.
 */
const video = (n: number, extra: Record<string, unknown> = {}) => ({
  albumId: 'a1',
  title: `Video ${n}`,
  publishedAt: '2021-01-01T13:00:00Z',
  videoId: `vid_${n}-abcd`.padEnd(11, 'x').slice(0, 11),
  thumbnail_url: `http://127.0.0.1:9/${n}.jpg`,
  ...extra,
});
const LIST = [video(1), video(2), video(3)];

const server = testServerForFile();
let network: ReturnType<typeof fakeConnectivity>;

beforeEach(() => {
  setWindow(412, 915);
  server.answer(LATEST_VIDEO, json(LIST));
  network = fakeConnectivity(true);
  configureForTests({ youtubePlayer: FakeYoutubePlayer });
});
afterEach(() => {
  jest.useRealTimers();
});

const openVideos = () =>
  renderStack([{ name: 'home-page' }], { screens: { 'home-page': VideoList } });
const titles = () => screen.queryAllByText(/^Video \d+$/).map((text) => text.props.children);
const gridShown = () => screen.queryByTestId('video-grid') !== null;
const busy = () => screen.queryByTestId('busy-indicator') !== null;

/** Switches the connection and lets the monitor's settling time pass. */
function switchTo(connected: boolean, kind?: string): void {
  // The clock must be a fake one here, so a test installs the timers before it calls this.
  network.set(connected, kind);
  advance(CONNECTIVITY_SETTLE_MS);
}

describe('VideoList', () => {
  it('is busy until the list arrives, then shows it in the grid with the time texts', async () => {
    server.hold(LATEST_VIDEO);
    openVideos();
    expect(busy()).toBe(true);
    await waitFor(() => expect(server.waiting(LATEST_VIDEO)).toBe(1));
    server.answerHeld(LATEST_VIDEO, json(LIST));
    await screen.findByTestId('video-grid');
    expect(busy()).toBe(false);
    expect(titles()).toEqual(['Video 1', 'Video 2', 'Video 3']);
    expect(screen.getAllByText('01/01/2021\t1:00 PM')).toHaveLength(3);
    expect(server.onlyRequest().headers['auth-key']).toBeDefined();
  });

  // One bad element or field costs the whole list: a good first video beside a string still shows
  // no grid.
  it.each([
    ['status 503', { status: 503, body: 'busy' }],
    ['a non-object element', json([video(1), 'video'])],
    ['an object for a list', json({ videos: LIST })],
    ['a title that is a number', json([video(1, { title: 7 })])],
    ['a dropped connection', { dropConnection: true }],
  ])('stays busy after %s', async (_, answer) => {
    server.answer(LATEST_VIDEO, answer);
    openVideos();
    // The screen is busy before the answer too, so the test waits for the log line; without it the
    // checks would pass before the failure.
    await waitFor(() => expect(loggedText()).toContain('Videos could not be shown'));
    expect(busy()).toBe(true);
    expect(gridShown()).toBe(false);
  });

  it('shows an empty grid with its banner for an empty list', async () => {
    // An empty list is still an answer: only undefined videos mean busy.
    server.answer(LATEST_VIDEO, json([]));
    openVideos();
    await screen.findByTestId('video-grid');
    expect(screen.queryAllByTestId('video-cell')).toHaveLength(0);
    expect(within(screen.getByTestId('video-grid')).getByTestId('banner-ad')).toBeTruthy();
  });

  it('asks again on a new kind of connection, keeping the grid until the new list is in', async () => {
    installSocketFriendlyFakeTimers();
    // The first kind is set before opening; from an unknown kind, the switch to cellular would
    // count as no change and send no request.
    network.set(true, 'wifi');
    openVideos();
    await untilReal(gridShown, 'the first grid');

    server.hold(LATEST_VIDEO);
    switchTo(true, 'cellular');
    await untilReal(() => server.waiting(LATEST_VIDEO) === 1, 'the second request');
    expect(titles()).toEqual(['Video 1', 'Video 2', 'Video 3']);
    expect(busy()).toBe(false);

    server.answerHeld(LATEST_VIDEO, json([video(7)]));
    await untilReal(() => titles().join() === 'Video 7', 'the new list');
    expect(server.received(LATEST_VIDEO)).toBe(2);
  });

  it('gives the grid up for the busy indicator when the new request fails', async () => {
    installSocketFriendlyFakeTimers();
    network.set(true, 'wifi');
    openVideos();
    await untilReal(gridShown, 'the first grid');

    // The failure comes back as an answer with undefined videos, which takes the place of the list
    // that was shown.
    server.answer(LATEST_VIDEO, { status: 500 });
    switchTo(true, 'cellular');
    await untilReal(busy, 'the busy indicator');
    expect(gridShown()).toBe(false);
  });

  it('shows only the offline strip without a connection, then starts afresh when it is back', async () => {
    installSocketFriendlyFakeTimers();
    openVideos();
    await untilReal(gridShown, 'the first grid');

    switchTo(false);
    expect(screen.getByText('Internet not available')).toBeTruthy();
    expect(gridShown()).toBe(false);
    expect(busy()).toBe(false);

    server.hold(LATEST_VIDEO);
    switchTo(true);
    // The body was dropped while offline, so the new one has no old list to show, unlike after a
    // switch of kinds.
    expect(busy()).toBe(true);
    expect(screen.queryByText('Internet not available')).toBeNull();
    await untilReal(() => server.waiting(LATEST_VIDEO) === 1, 'a new request');
    server.answerHeld(LATEST_VIDEO, json(LIST));
    await untilReal(gridShown, 'the grid again');
    // No kind was ever named here, so the second request comes from the rebuilt body and not from
    // a change of kind.
    expect(server.received(LATEST_VIDEO)).toBe(2);
  });

  it('opens the player for exactly the tapped video, and back returns to the grid', async () => {
    const { stack, top } = openVideos();
    await screen.findByTestId('video-grid');
    fireEvent.press(screen.getByRole('button', { name: 'Video 2' }));
    await waitFor(() => expect(stack()).toEqual(['home-page', 'VideoPlayer']));
    // The second entry of LIST carries 'vid_2-abcdx', and toEqual allows no further parameter with
    // a value.
    expect(top()?.params).toEqual({ videoId: LIST[1]!.videoId });
    expect(await screen.findByTestId('fake-youtube-player')).toBeTruthy();

    fireEvent.press(screen.getByTestId('title-bar-back'));
    await waitFor(() => expect(stack()).toEqual(['home-page']));
    // getByTestId looks once, so the grid must be there as soon as the player is gone, without a
    // wait for a new list.
    expect(screen.getByTestId('video-grid')).toBeTruthy();
  });

  it('opens the More page with its back image from the menu image', async () => {
    const { stack, top } = openVideos();
    await screen.findByTestId('video-grid');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(stack()).toEqual(['home-page', 'MorePage']));
    expect(top()?.params).toEqual({ showBackButton: true });
  });
});
