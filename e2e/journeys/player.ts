// The player as a reader meets it: play and pause on the stand-in player, and YouTube's own
// web player (asked for with "?player=youtube") against a stand-in of YouTube's IFrame API
// that refuses the video, whose script is blocked, or that never becomes ready, with "Try
// again" after a failed load. YouTube cannot be reached here: the stand-in is served in place
// of its script.
import type { Locator, Page, Route } from 'playwright-core';

import { PLAYER_READY_MS } from '../../src/platform/youtube_player_types';
import { accessibilityFaults } from '../accessibility';
import { AppSession } from '../harness';
import type { World } from '../journeys';
import { check, type Journey } from '../runner';
import { bottomTab, boxOf, REACH_MAIN_MS } from '../support';

const IFRAME_API = 'https://www.youtube.com/iframe_api';

/** What the stand-in API does when YouTube's script is asked for. */
type Serving = 'plays' | 'refuses' | 'silent' | 'blocked';

// Given as text: the runner's compiler would otherwise add helpers of its own to the code,
// which do not exist in the page. Like YouTube's script, each marks the API as loading and
// does nothing on a page where an earlier copy did so; the silent one stops there, as a
// script whose second half never arrives. The player replaces the element it is given,
// reports ready, then plays (autoplay) or refuses the video (error 150: not embeddable), and
// writes its state into its box, so that the journey sees what the player itself was told.
// As YouTube's do, the API's and the player's first calls come after the code that loaded
// or made them has run: queued as microtasks, they wait for no time.
const SILENT_API = `
  if (!window.YT) window.YT = { loading: 0, loaded: 0 };
  window.YT.loading = 1;
`;

const standInApi = (refuses: boolean): string => `
  (() => {
    if (window.YT && window.YT.loading) return;
    function Player(target, config) {
      const box = document.createElement('div');
      box.setAttribute('data-testid', 'stand-in-youtube');
      box.style.cssText = 'width:100%;height:100%;color:#fff';
      target.replaceWith(box);
      const report = (state) => {
        box.textContent = state === 1 ? 'playing' : 'paused';
        config.events.onStateChange({ data: state });
      };
      this.getCurrentTime = () => 0;
      this.getDuration = () => 212;
      this.seekTo = () => undefined;
      this.setPlaybackRate = () => undefined;
      this.playVideo = () => report(1);
      this.pauseVideo = () => report(2);
      this.destroy = () => box.remove();
      queueMicrotask(() => {
        config.events.onReady({ target: this });
        if (${refuses}) config.events.onError({ data: 150 });
        else if (config.playerVars.autoplay === 1) report(1);
      });
    }
    window.YT = {
      loading: 1,
      loaded: 1,
      Player,
      PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    };
    queueMicrotask(() => window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady());
  })();
`;

/** YouTube's script as the journey serves it now, and how often it was asked for. */
class StandInYoutube {
  serving: Serving;
  requests = 0;

  constructor(first: Serving) {
    this.serving = first;
  }

  async install(page: Page): Promise<void> {
    await page.route(IFRAME_API, (route: Route) => {
      this.requests++;
      if (this.serving === 'blocked') return route.abort('blockedbyclient');
      const body = this.serving === 'silent' ? SILENT_API : standInApi(this.serving === 'refuses');
      return route.fulfill({ status: 200, contentType: 'text/javascript', body });
    });
  }
}

/** A session from the main navigation on, with `query` added to the app's address. */
function withSession(
  world: World,
  name: string,
  query: string,
  run: (s: AppSession) => Promise<void>,
  youtube?: StandInYoutube,
): Promise<void> {
  return AppSession.runIn(world.browser, name, { seen: 'true' }, async (s) => {
    await youtube?.install(s.page);
    await s.goto(`${world.portal.url}${query}`);
    await bottomTab(s.page, 'Videos').waitFor({ timeout: REACH_MAIN_MS });
    await run(s);
  });
}

async function openFirstVideo(page: Page): Promise<void> {
  await bottomTab(page, 'Videos').tap();
  await page.getByTestId('video-cell').first().tap();
  await page.getByTestId('player-frame').waitFor();
}

const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
): boolean =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The message in the player view, with nothing of the picture left over it. */
async function expectPlayerMessage(page: Page, words: string): Promise<void> {
  const message = page.getByTestId('player-message');
  await message.getByText(words, { exact: true }).waitFor();
  check(
    inside(await boxOf(message), await boxOf(page.getByTestId('player-frame'))),
    'The message is outside the player',
  );
  check((await page.getByTestId('player-thumbnail').count()) === 0, 'The thumbnail is still shown');
  const tapLayer = page.getByRole('button', { name: 'Show the video controls' });
  check((await tapLayer.count()) === 0, 'The tap layer is still over the player');
}

/** "Try again" is the control a finger meets at its middle, and a screen reader finds. */
async function expectTryAgainReachable(page: Page): Promise<Locator> {
  const button = page.getByRole('button', { name: 'Try again', exact: true });
  const area = await boxOf(button);
  const hit = await button.evaluate(
    (element, at) => element.contains(document.elementFromPoint(at.x, at.y)),
    { x: area.x + area.width / 2, y: area.y + area.height / 2 },
  );
  check(hit, 'Something covers "Try again"');
  const faults = await accessibilityFaults(page);
  check(faults.length === 0, `Accessibility faults:\n${faults.join('\n')}`);
  return button;
}

/** Pauses and resumes from the button in the middle, checking what the player was told. */
async function pauseAndResume(s: AppSession, playerState: Locator): Promise<void> {
  const { page } = s;
  const playPause = page.getByTestId('player-play-pause');
  check((await playPause.count()) === 0, 'Play/pause shows before a tap');
  await page.getByRole('button', { name: 'Show the video controls' }).tap();
  await page.getByTestId('player-controls').waitFor();
  const [button, frame] = [await boxOf(playPause), await boxOf(page.getByTestId('player-frame'))];
  check(
    Math.abs(button.x + button.width / 2 - (frame.x + frame.width / 2)) < 1 &&
      Math.abs(button.y + button.height / 2 - (frame.y + frame.height / 2)) < 1,
    'Play/pause is not in the middle of the picture',
  );

  await page.getByRole('button', { name: 'Pause', exact: true }).tap();
  await playerState.filter({ hasText: 'paused' }).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await s.screenshot('paused');

  // It goes with the row, and comes back with it.
  await page.getByTestId('player-controls').waitFor({ state: 'hidden', timeout: 10_000 });
  check((await playPause.count()) === 0, 'Play/pause stays without the row');
  await page.getByRole('button', { name: 'Show the video controls' }).tap();
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await playerState.filter({ hasText: 'playing' }).waitFor();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

async function playAndPause(world: World): Promise<void> {
  await withSession(world, 'player-play-pause', '', async (s) => {
    await openFirstVideo(s.page);
    const state = s.page.getByTestId('fake-youtube-player-state');
    await state.filter({ hasText: 'playing' }).waitFor();
    await pauseAndResume(s, state);
  });
}

async function refusedVideo(world: World): Promise<void> {
  const youtube = new StandInYoutube('refuses');
  await withSession(
    world,
    'player-refused',
    '?player=youtube',
    async (s) => {
      await openFirstVideo(s.page);
      await expectPlayerMessage(s.page, 'This video cannot be played');
      const tryAgain = s.page.getByRole('button', { name: 'Try again' });
      check((await tryAgain.count()) === 0, 'A refused video offers to try again');
      await s.screenshot('message');
    },
    youtube,
  );
}

/** Opens a video whose player does not load, then tries again with YouTube's script served. */
async function loadFailsThenRecovers(world: World, name: string, first: Serving): Promise<void> {
  const youtube = new StandInYoutube(first);
  await withSession(
    world,
    name,
    '?player=youtube',
    async (s) => {
      const { page } = s;
      const opened = Date.now();
      await openFirstVideo(page);
      await page
        .getByTestId('player-message')
        .getByText('The video could not be loaded', { exact: true })
        .waitFor({ timeout: PLAYER_READY_MS + 60_000 });
      if (first === 'silent') {
        const waited = Date.now() - opened;
        check(waited >= PLAYER_READY_MS, `The player gave up after ${waited} ms`);
      }
      await expectPlayerMessage(page, 'The video could not be loaded');
      const tryAgain = await expectTryAgainReachable(page);
      await s.screenshot('message');

      youtube.serving = 'plays';
      await tryAgain.tap();
      const player = page.getByTestId('stand-in-youtube');
      await player.filter({ hasText: 'playing' }).waitFor();
      check(youtube.requests === 2, `YouTube's script was asked for ${youtube.requests} times`);
      check((await page.getByTestId('player-message').count()) === 0, 'The message stays');
      await page.getByTestId('player-thumbnail').waitFor({ state: 'detached' });
      await pauseAndResume(s, player);
    },
    youtube,
  );
}

/** The player's screen carries no banner or band, so it is the same in both layouts. */
const ANDROID_ONLY = {
  layouts: ['android'],
  reason: 'the player shows no banner or band in either layout',
} as const;

export const playerJourneys: readonly Journey<World>[] = [
  {
    name: 'Player: play and pause from the button over the picture, shown with the row',
    only: ANDROID_ONLY,
    run: playAndPause,
  },
  {
    name: "Player: YouTube's web player refuses the video, and the view says it cannot be played",
    only: ANDROID_ONLY,
    run: refusedVideo,
  },
  {
    name: "Player: YouTube's script is blocked, the view says so, and Try again plays the video",
    only: ANDROID_ONLY,
    run: (world) => loadFailsThenRecovers(world, 'player-blocked', 'blocked'),
  },
  {
    name: "Player: YouTube's player is never ready, the view says so, and Try again plays",
    only: ANDROID_ONLY,
    run: (world) => loadFailsThenRecovers(world, 'player-never-ready', 'silent'),
  },
];
