import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ControlRow, ProgressLine } from '../components/video_controls';
import { useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { NetworkImage } from '../platform/network_image';
import { StatusBarWhite } from '../platform/status_bar';
import {
  isYoutubeVideoId,
  PLAYBACK_RATES,
  type PlayerHandle,
  type PlayerOptions,
  YoutubePlayerView,
} from '../platform/youtube_player';
import { Colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

// The video player: YouTube's embedded player with its own controls hidden, and our control
// row over the picture. The row shows on a tap on the picture and hides again 3 s after it
// was last shown or used. Only a YouTube video id reaches the player.

export const PLAYER_OPTIONS: PlayerOptions = Object.freeze({
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  showOwnControls: false,
  loop: false,
  forceHD: false,
});

export const ASPECT_RATIO = 16 / 9;
/** How long the control row stays after it was shown or used. */
export const CONTROLS_HIDE_MS = 3000;
/** How often the position and the length are asked for. */
export const POSITION_POLL_MS = 500;

export function VideoPlayer() {
  const { videoId } = useScreenParams<'VideoPlayer'>();
  const back = useBackAction();
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" onLeadingPress={back} />
      <View style={styles.body}>
        {isYoutubeVideoId(videoId) ? (
          <PlayerWithControls videoId={videoId} />
        ) : (
          <Text style={styles.cannotPlay} testID="player-cannot-play">
            This video cannot be played
          </Text>
        )}
      </View>
    </View>
  );
}

function PlayerWithControls({ videoId }: { readonly videoId: string }) {
  const { width } = useWindowDimensions();
  const height = width / ASPECT_RATIO;
  const handle = useRef<PlayerHandle | undefined>(undefined);
  const [started, setStarted] = useState(false);
  const [times, setTimesShown] = useState({ position: 0, duration: 0 });
  // The player is asked twice a second; the screen redraws only when an answer differs.
  const timesShown = useRef(times);
  const setTimes = useCallback((position: number, duration: number) => {
    const now = timesShown.current;
    if (now.position === position && now.duration === duration) return;
    timesShown.current = { position, duration };
    setTimesShown(timesShown.current);
  }, []);
  // Where the finger is while the bar is dragged; the player's own position meanwhile is stale.
  const [scrubbing, setScrubbing] = useState<number | undefined>(undefined);
  const [rate, setRate] = useState(1);
  const [showings, setShownAt] = useState<number | undefined>(undefined);

  const show = useCallback(() => setShownAt((count) => (count ?? 0) + 1), []);

  // Each showing (or use) of the row, counted, starts its 3 s anew.
  useEffect(() => {
    if (showings === undefined) return;
    const timer = setTimeout(() => setShownAt(undefined), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [showings]);

  const [ready, setReady] = useState(false);
  // An answer asked for before the latest seek tells the old position: it is dropped.
  const seeks = useRef(0);
  useEffect(() => {
    if (!ready) return;
    let alive = true;
    const poll = () => {
      const player = handle.current;
      if (player === undefined) return;
      const asked = seeks.current;
      Promise.all([player.currentTime(), player.duration()]).then(
        ([position, duration]) => {
          if (alive && asked === seeks.current) setTimes(position, duration);
        },
        () => undefined,
      );
    };
    poll();
    const timer = setInterval(poll, POSITION_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [ready, setTimes]);

  const onReady = useCallback((player: PlayerHandle) => {
    handle.current = player;
    setReady(true);
  }, []);
  const onPlayingChange = useCallback((playing: boolean) => {
    if (playing) setStarted(true);
  }, []);

  const seek = (seconds: number) => {
    seeks.current += 1;
    setScrubbing(undefined);
    setTimes(seconds, timesShown.current.duration);
    handle.current?.seekTo(seconds);
    show();
  };
  const changeRate = (next: number) => {
    setRate(next);
    handle.current?.setPlaybackRate(next);
    show();
  };
  const tapPicture = () => {
    // Where the platform would not start the video by itself, the first tap does.
    if (!started) handle.current?.play();
    show();
  };

  const position = scrubbing ?? times.position;
  return (
    <View style={{ width, height }} testID="player-frame">
      <YoutubePlayerView
        videoId={videoId}
        options={PLAYER_OPTIONS}
        width={width}
        height={height}
        onReady={onReady}
        onPlayingChange={onPlayingChange}
      />
      {started ? null : (
        <NetworkImage
          uri={`https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`}
          style={StyleSheet.absoluteFill}
          testID="player-thumbnail"
        />
      )}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={tapPicture}
        accessibilityRole="button"
        accessibilityLabel="Show the video controls"
        testID="player-picture"
      />
      {showings === undefined ? (
        <ProgressLine position={position} duration={times.duration} />
      ) : (
        <ControlRow
          position={position}
          duration={times.duration}
          rate={rate}
          rates={PLAYBACK_RATES}
          onScrub={(seconds) => {
            setScrubbing(seconds);
            show();
          }}
          onSeek={seek}
          onRate={changeRate}
          onUse={show}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cannotPlay: { color: Colors.label, fontSize: 16, textAlign: 'center', padding: 16 },
});
