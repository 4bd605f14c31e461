import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ControlRow, PlayPauseButton, ProgressLine } from '../components/video_controls';
import { useStillOpen } from '../hooks/use_still_open';
import { useScreenParams } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { NetworkImage } from '../platform/network_image';
import { StatusBarWhite } from '../platform/status_bar';
import {
  PLAYBACK_RATES,
  PLAYER_READY_MS,
  type PlayerFailure,
  type PlayerHandle,
  type PlayerOptions,
  YoutubePlayerView,
} from '../platform/youtube_player';
import { LoadFailed } from '../ui/load_failed';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { isYoutubeVideoId } from '../util/ids';
import { logger } from '../util/log';

// The video player: YouTube's embedded player with its own controls hidden, and our controls
// over the picture (play/pause in the middle, the row along the bottom). They show on a tap
// on the picture and hide again 3 s after they were last shown or used. Only a YouTube video
// id reaches the player. Our thumbnail and tap layer would hide what the player itself says
// when it gives up, so a player that fails, or is not ready in time, gives way to our message.

const PLAYER_OPTIONS: PlayerOptions = Object.freeze({
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  showOwnControls: false,
  loop: false,
  forceHD: false,
});

const ASPECT_RATIO = 16 / 9;
/** How long the control row stays after it was shown or used. */
export const CONTROLS_HIDE_MS = 3000;
/** How often the position and the length are asked for. */
const POSITION_POLL_MS = 500;

const FAILURE_TEXT: Readonly<Record<PlayerFailure, string>> = Object.freeze({
  unplayable: 'This video cannot be played',
  unloadable: 'The video could not be loaded',
});

export function VideoPlayer() {
  const styles = useStyles();
  const { videoId } = useScreenParams<'VideoPlayer'>();
  const back = useBackAction();
  const { width } = useWindowDimensions();
  const height = width / ASPECT_RATIO;
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" onLeadingPress={back} />
      <View style={styles.body}>
        <View style={{ width, height }} testID="player-frame">
          {isYoutubeVideoId(videoId) ? (
            <PlayerOrMessage videoId={videoId} width={width} height={height} />
          ) : (
            <LoadFailed message={FAILURE_TEXT.unplayable} tone="dark" testID="player-message" />
          )}
        </View>
      </View>
    </View>
  );
}

interface PlayerProps {
  readonly videoId: string;
  readonly width: number;
  readonly height: number;
}

/** The player, or what the screen says once it gave up; "Try again" makes a new player. */
function PlayerOrMessage(props: PlayerProps) {
  const [failure, setFailure] = useState<PlayerFailure | undefined>(undefined);
  if (failure === undefined) return <PlayerWithControls {...props} onFailure={setFailure} />;
  return (
    <LoadFailed
      message={FAILURE_TEXT[failure]}
      onTryAgain={failure === 'unloadable' ? () => setFailure(undefined) : undefined}
      tone="dark"
      testID="player-message"
    />
  );
}

function PlayerWithControls({
  videoId,
  width,
  height,
  onFailure,
}: PlayerProps & { readonly onFailure: (failure: PlayerFailure) => void }) {
  const handle = useRef<PlayerHandle | undefined>(undefined);
  const [started, setStarted] = useState(false);
  const [playing, setPlaying] = useState(false);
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
  // A player whose script or frame never arrives says nothing: it counts as not loaded.
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => {
      logger.debug(`Video player: not ready after ${PLAYER_READY_MS / 1000} s`);
      onFailure('unloadable');
    }, PLAYER_READY_MS);
    return () => clearTimeout(timer);
  }, [ready, onFailure]);

  // An answer asked for before the latest seek tells the old position: it is dropped.
  const seeks = useRef(0);
  const stillOpen = useStillOpen();
  useEffect(() => {
    if (!ready) return;
    const poll = () => {
      const player = handle.current;
      if (player === undefined) return;
      const asked = seeks.current;
      Promise.all([player.currentTime(), player.duration()]).then(
        ([position, duration]) => {
          if (stillOpen() && asked === seeks.current) setTimes(position, duration);
        },
        () => undefined,
      );
    };
    poll();
    const timer = setInterval(poll, POSITION_POLL_MS);
    return () => clearInterval(timer);
  }, [ready, setTimes, stillOpen]);

  const onReady = useCallback((player: PlayerHandle) => {
    handle.current = player;
    setReady(true);
  }, []);
  const onPlayingChange = useCallback((now: boolean) => {
    setPlaying(now);
    if (now) setStarted(true);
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
  // The button shows what the player reported, so it is the player that turns it over.
  const togglePlaying = () => {
    if (playing) handle.current?.pause();
    else handle.current?.play();
    show();
  };
  const tapPicture = () => {
    // Where the platform would not start the video by itself, the first tap does.
    if (!started) handle.current?.play();
    show();
  };

  const position = scrubbing ?? times.position;
  return (
    <>
      <YoutubePlayerView
        videoId={videoId}
        options={PLAYER_OPTIONS}
        width={width}
        height={height}
        onReady={onReady}
        onPlayingChange={onPlayingChange}
        onFailure={onFailure}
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
        <PlayPauseButton playing={playing} onToggle={togglePlaying} />
      )}
      {showings === undefined ? null : (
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
    </>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
