import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerHandle, PlayerOptions, PlayerViewProps } from './youtube_player_types';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';

// A stand-in for the YouTube player where YouTube cannot be reached (the tests, the browser
// journeys): a dark box that reports a fixed length and the position it was last sent to,
// plays and pauses when asked (and says which under the video id), and remembers what it was
// asked to do.

/** How long every fake video is, in seconds. */
export const FAKE_DURATION_SECONDS = 212;

export interface FakePlayerRecord {
  videoId: string | undefined;
  options: PlayerOptions | undefined;
  position: number;
  readonly seeks: number[];
  readonly rates: number[];
  /** Every play() and pause() it was asked for, in order. */
  readonly playback: ('play' | 'pause')[];
}

/** What the fake player of this process was made with and asked to do. */
export const fakePlayerRecord: FakePlayerRecord = {
  videoId: undefined,
  options: undefined,
  position: 0,
  seeks: [],
  rates: [],
  playback: [],
};

/** Forgets what the fake player was asked. */
export function resetFakePlayer(): void {
  fakePlayerRecord.videoId = undefined;
  fakePlayerRecord.options = undefined;
  fakePlayerRecord.position = 0;
  fakePlayerRecord.seeks.length = 0;
  fakePlayerRecord.rates.length = 0;
  fakePlayerRecord.playback.length = 0;
}

export function FakeYoutubePlayer({
  videoId,
  options,
  width,
  height,
  onReady,
  onPlayingChange,
  style,
}: PlayerViewProps) {
  const styles = useStyles();
  const [playing, setPlaying] = useState(false);
  const reports = useRef({ onReady, onPlayingChange });
  useEffect(() => {
    reports.current = { onReady, onPlayingChange };
  });

  useEffect(() => {
    // Like the real players, it reports each change of playing to the screen.
    const playOrPause = (play: boolean) => {
      setPlaying(play);
      reports.current.onPlayingChange?.(play);
    };
    const handle: PlayerHandle = {
      currentTime: () => Promise.resolve(fakePlayerRecord.position),
      duration: () => Promise.resolve(FAKE_DURATION_SECONDS),
      seekTo(seconds) {
        fakePlayerRecord.seeks.push(seconds);
        fakePlayerRecord.position = Math.max(0, Math.min(seconds, FAKE_DURATION_SECONDS));
      },
      setPlaybackRate(rate) {
        fakePlayerRecord.rates.push(rate);
      },
      play() {
        fakePlayerRecord.playback.push('play');
        playOrPause(true);
      },
      pause() {
        fakePlayerRecord.playback.push('pause');
        playOrPause(false);
      },
    };
    fakePlayerRecord.videoId = videoId;
    fakePlayerRecord.options = options;
    fakePlayerRecord.position = 0;
    reports.current.onReady?.(handle);
    if (options.autoPlay) playOrPause(true);
  }, [videoId, options]);

  return (
    <View style={[styles.box, { width, height }, style]} testID="fake-youtube-player">
      <Text style={styles.label} testID="fake-youtube-player-video">
        {videoId}
      </Text>
      <Text style={styles.label} testID="fake-youtube-player-state">
        {playing ? 'playing' : 'paused'}
      </Text>
    </View>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    // The labels stand at the top, clear of the play/pause button in the middle.
    box: { backgroundColor: roles.playerBackground, alignItems: 'center', paddingTop: 8 },
    label: { color: roles.onPlayer },
  }),
);
