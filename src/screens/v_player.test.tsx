/*
 * Opens the video player screen above a home page and drives it by presses, touches and moved
 * time, checking both what is drawn and what reached the player. A fake player notes its id,
 * options, play and pause calls, seeks and rates in a shared record, which is reset before each
 * test. A test that needs another behaviour swaps the player in the configuration before it opens
 * the screen. Tests that count milliseconds install fake timers before opening, so that the
 * screen's own timers are made on the clock they move.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CONTROLS_HIDE_MS } from './v_player';
import { renderStack, setWindow } from '../../test/harness';
import { loggedLines } from '../../test/log';
import { advance, installSocketFriendlyFakeTimers, untilReal } from '../../test/timers';
import { configureForTests } from '../config/test_configuration';
import {
  FAKE_DURATION_SECONDS,
  fakePlayerRecord,
  FakeYoutubePlayer,
  PLAYER_READY_MS,
  type PlayerFailure,
  type PlayerViewProps,
  resetFakePlayer,
} from '../platform/youtube_player';
import { lightRoles } from '../ui/theme';

const VIDEO_ID = 'dQw4w9WgXcQ';

beforeEach(() => {
  setWindow(412, 915);
  resetFakePlayer();
  configureForTests({ youtubePlayer: FakeYoutubePlayer });
});
afterEach(() => {
  // Only some tests install fake timers; going back to real ones here keeps a stopped clock from
  // reaching the next test.
  jest.useRealTimers();
});

/** Opens the player above another screen, and lets its first report of the times in. */
async function openPlayer(videoId = VIDEO_ID) {
  const rendered = renderStack([
    { name: 'home-page' },
    { name: 'VideoPlayer', params: { videoId } },
  ]);
  // An empty async act lets promises that are already settled run their callbacks inside act, so
  // the state they set is drawn before the test looks.
  await act(async () => {});
  return rendered;
}

/**
 * The cast holds only for a text element whose children are one string; the element must be there,
 * since getByTestId throws otherwise.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

interface Rendered {
  readonly type: unknown;
  readonly props: { readonly testID?: string };
  readonly children: readonly (Rendered | string)[];
}

/** The testID of the first view a part draws. */
function hostTestId(part: Rendered | string | undefined): string | undefined {
  if (part === undefined || typeof part === 'string') return undefined;
  if (typeof part.type === 'string') return part.props.testID;
  // A component is not a view itself, so the search goes down through first children only, until
  // it meets a host view, a string or nothing.
  return hostTestId(part.children[0]);
}

/** The testIDs of the control row's parts, left to right. */
function rowParts(): (string | undefined)[] {
  const row = screen.getByTestId('player-controls') as unknown as Rendered;
  return row.children.map(hostTestId);
}

/**
 * Players made one after another, each doing what its turn says: report a failure, stay
 * silent (never ready), or be the fake player. Returns how many were made so far.
 */
function playersThat(...turns: (PlayerFailure | 'silent' | 'fake')[]): () => number {
  let made = 0;
  configureForTests({
    youtubePlayer: function ScriptedPlayer(props: PlayerViewProps) {
      // The state initializer runs once per mounted player, so a redraw does not use up a turn.
      // After the list runs out the fake player comes: playersThat('unloadable') fails first and
      // plays on the second.
      const [turn] = useState(() => turns[made++] ?? 'fake');
      const { onFailure } = props;
      // Reported from an effect because onFailure sets state in the parent, which must not happen
      // while this component renders.
      useEffect(() => {
        if (turn === 'unplayable' || turn === 'unloadable') onFailure?.(turn);
      }, [turn, onFailure]);
      return turn === 'fake' ? <FakeYoutubePlayer {...props} /> : <View testID="scripted-player" />;
    },
  });
  return () => made;
}

const message = () => screen.queryByTestId('player-message');
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });

/**
 * The press reaches tapPicture, which also starts the 3 s countdown anew. This cannot be called
 * while the player's message is shown, as the picture button is gone then.
 */
async function showControls(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Show the video controls' }));
  await untilReal(() => screen.queryByTestId('player-controls') !== null, 'the control row');
}

describe('VideoPlayer', () => {
  it('makes the player for the video with sound, autoplay and English captions, 16:9', async () => {
    await openPlayer();
    // 412 / (16 / 9) gives a height of 231.75.
    expect(await screen.findByTestId('fake-youtube-player')).toHaveStyle({
      width: 412,
      height: 412 / (16 / 9),
    });
    expect(fakePlayerRecord.videoId).toBe(VIDEO_ID);
    expect(fakePlayerRecord.options).toEqual({
      autoPlay: true,
      mute: false,
      enableCaption: true,
      captionLanguage: 'en',
      showOwnControls: false,
      loop: false,
      forceHD: false,
    });
    // Playing from the start: the thumbnail has given way.
    expect(screen.queryByTestId('player-thumbnail')).toBeNull();
    expect(screen.getByTestId('title-bar-back')).toBeTruthy();
  });

  it('keeps the row hidden at first, shows it on a tap in its order, and hides it 3 s later', async () => {
    installSocketFriendlyFakeTimers();
    await openPlayer();
    await untilReal(() => screen.queryByTestId('fake-youtube-player') !== null, 'the player');
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByTestId('player-progress-line-fill')).toHaveStyle({
      backgroundColor: lightRoles.playerProgress,
    });

    await showControls();
    expect(rowParts()).toEqual([
      'player-position',
      'player-gap',
      'player-progress',
      'player-remaining',
      'player-speed',
    ]);
    expect(screen.getByTestId('player-gap')).toHaveStyle({ width: 8 });
    expect(screen.getByTestId('player-progress')).toHaveStyle({ flex: 1 });
    for (const part of ['player-progress-played', 'player-progress-handle']) {
      expect(screen.getByTestId(part)).toHaveStyle({ backgroundColor: lightRoles.playerProgress });
    }
    expect(screen.queryByRole('button', { name: /full.?screen/i })).toBeNull();
    // The length is 0 until the first poll is answered. 212 s then reads as 3 min 32 s, with
    // nothing played yet.
    await untilReal(() => text('player-remaining') === '-3:32', 'the length');
    expect(text('player-position')).toBe('0:00');

    // 2999 ms after the tap the row is still there; the next millisecond completes the 3000.
    advance(CONTROLS_HIDE_MS - 1);
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByTestId('player-progress-line')).toBeTruthy();

    await showControls();
    // A player that became ready is never taken for one that did not load.
    advance(PLAYER_READY_MS);
    expect(message()).toBeNull();
  });

  it('plays and pauses from the button over the picture, which shows and hides with the row', async () => {
    installSocketFriendlyFakeTimers();
    await openPlayer();
    await untilReal(() => screen.queryByTestId('fake-youtube-player') !== null, 'the player');
    expect(screen.queryByTestId('player-play-pause')).toBeNull();

    await showControls();
    // The video started by itself: the button offers to pause it.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(fakePlayerRecord.playback).toEqual(['pause']);
    expect(text('fake-youtube-player-state')).toBe('paused');
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(fakePlayerRecord.playback).toEqual(['pause', 'play']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // A press is a use: the button and the row stay their full time again, and go together.
    advance(CONTROLS_HIDE_MS - 1);
    expect(screen.getByTestId('player-play-pause')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('player-play-pause')).toBeNull();
    expect(screen.queryByTestId('player-controls')).toBeNull();
  });

  it('follows what the player reports, not what was pressed', async () => {
    // A player that takes no notice of pause().
    configureForTests({
      // Only reports of playing pass through; the report that follows a pause is dropped, so the
      // screen never hears of it.
      youtubePlayer: (props: PlayerViewProps) => (
        <FakeYoutubePlayer
          {...props}
          onPlayingChange={(playing) => (playing ? props.onPlayingChange?.(true) : undefined)}
        />
      ),
    });
    await openPlayer();
    await screen.findByTestId('fake-youtube-player');
    await showControls();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    // The call did go out, yet the label stays Pause, since togglePlaying sends the command
    // without changing the playing state itself.
    expect(fakePlayerRecord.playback).toEqual(['pause']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  // Each row holds the words for the test name, the failure, the message and whether Try again is
  // offered. The const assertion keeps the failures as literal types, which playersThat needs.
  it.each([
    ['refuses the video', 'unplayable', 'This video cannot be played', false],
    ['cannot load its script or frame', 'unloadable', 'The video could not be loaded', true],
  ] as const)(
    'says so inside the player view when the player %s',
    async (_, failure, words, offersTryAgain) => {
      // One scripted turn: the player made after Try again is past the list and so is the fake
      // one.
      const made = playersThat(failure);
      await openPlayer();
      const frame = screen.getByTestId('player-frame');
      expect(within(frame).getByText(words)).toBeTruthy();
      expect(screen.queryByTestId('player-thumbnail')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Show the video controls' })).toBeNull();
      expect(tryAgain() !== null).toBe(offersTryAgain);
      if (!offersTryAgain) return;

      fireEvent.press(within(frame).getByRole('button', { name: 'Try again' }));
      expect(await screen.findByTestId('fake-youtube-player')).toBeTruthy();
      expect(made()).toBe(2);
      expect(message()).toBeNull();
    },
  );

  it('gives a player 20 s to become ready, then offers to try again with 20 s more', async () => {
    installSocketFriendlyFakeTimers();
    const made = playersThat('silent', 'silent');
    await openPlayer();
    expect(screen.getByTestId('player-thumbnail')).toBeTruthy();
    advance(PLAYER_READY_MS - 1);
    expect(message()).toBeNull();
    advance(1);
    expect(screen.getByText('The video could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('player-thumbnail')).toBeNull();
    expect(loggedLines()).toContain('Video player: not ready after 20 s');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(made()).toBe(2);
    expect(screen.getByTestId('player-thumbnail')).toBeTruthy();
    // Try again mounts the player part anew and with it a new 20 s timer: 19,999 ms pass without a
    // message, the next one brings it.
    advance(PLAYER_READY_MS - 1);
    expect(message()).toBeNull();
    advance(1);
    expect(tryAgain()).toBeTruthy();
  });

  it('seeks where the bar is let go, and shows the new position', async () => {
    installSocketFriendlyFakeTimers();
    await openPlayer();
    await untilReal(() => screen.queryByTestId('fake-youtube-player') !== null, 'the player');
    await showControls();
    // The expected seek is half the length, so the length must have arrived before the drag.
    await untilReal(() => text('player-remaining') === '-3:32', 'the length');

    const bar = screen.getByTestId('player-progress');
    // The test renderer measures nothing, so the bar is told its width; with 200, x = 100 is the
    // middle.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
    const at = (x: number) => ({ nativeEvent: { locationX: x } });
    fireEvent(bar, 'responderGrant', at(20));
    fireEvent(bar, 'responderMove', at(60));
    // The row stays while the finger is on the bar, however long the drag takes.
    advance(CONTROLS_HIDE_MS - 1);
    fireEvent(bar, 'responderMove', at(100));
    // Two stretches of 2999 ms make 5998 ms since the touch began, well past the limit; a move
    // restarts the countdown through onScrub.
    advance(CONTROLS_HIDE_MS - 1);
    expect(fakePlayerRecord.seeks).toEqual([]);
    fireEvent(bar, 'responderRelease', at(100));

    expect(fakePlayerRecord.seeks).toEqual([FAKE_DURATION_SECONDS / 2]);
    // Half of 212 s is 106 s, or 1:46, which leaves as much again. The seek puts the new position
    // in by itself, without waiting for the next poll.
    await untilReal(() => text('player-position') === '1:46', 'the new position');
    expect(text('player-remaining')).toBe('-1:46');
  });

  it('changes the playback rate from the speed button', async () => {
    await openPlayer();
    await screen.findByTestId('fake-youtube-player');
    await showControls();
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed' }));
    const menu = screen.getByTestId('player-speed-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['0.25x', '0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.press(within(menu).getByRole('menuitem', { name: '1.5x' }));
    expect(fakePlayerRecord.rates).toEqual([1.5]);
    expect(screen.queryByTestId('player-speed-menu')).toBeNull();
    // Unlike play and pause, the rate shown is the one chosen, set by changeRate without a report
    // from the player.
    expect(screen.getByRole('button', { name: 'Playback speed' })).toHaveProp(
      'accessibilityValue',
      { text: '1.5x' },
    );
  });

  it('shows the thumbnail until the video plays, and a tap starts a video that did not', async () => {
    // A player that never starts by itself (a browser that blocks autoplay).
    configureForTests({
      // Without this callback the screen never learns of playing, so started stays false: the
      // thumbnail remains and tapPicture calls play.
      youtubePlayer: (props: PlayerViewProps) => (
        <FakeYoutubePlayer {...props} onPlayingChange={undefined} />
      ),
    });
    await openPlayer();
    await screen.findByTestId('fake-youtube-player');
    expect(screen.getByTestId('player-thumbnail')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show the video controls' }));
    });
    expect(fakePlayerRecord.playback).toEqual(['play']);
  });

  // The path and the query are eleven characters long, just as VIDEO_ID is, so a check of the
  // length alone would let them in.
  it.each([
    ['too short', 'abc'],
    ['empty', ''],
    ['too long', 'dQw4w9WgXcQx'],
    ['a path', '../../a?b=c'],
    ['a query', 'dQw4w9W&x=1'],
  ])('refuses an id that is %s, and back still works', async (_, videoId) => {
    const { stack } = await openPlayer(videoId);
    expect(
      within(screen.getByTestId('player-frame')).getByText('This video cannot be played'),
    ).toBeTruthy();
    expect(tryAgain()).toBeNull();
    expect(screen.queryByTestId('fake-youtube-player')).toBeNull();
    // Still undefined after the reset in beforeEach, so no player was made with the refused id.
    expect(fakePlayerRecord.videoId).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['home-page']));
  });
});
