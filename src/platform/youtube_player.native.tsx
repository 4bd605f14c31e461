import { type ComponentType, createElement, type Ref, useRef, useState } from 'react';
import YoutubeIframe, {
  PLAYER_STATES,
  type YoutubeIframeProps,
  type YoutubeIframeRef,
} from 'react-native-youtube-iframe';

import { playerOf } from './youtube_player_choice';
import type { PlayerHandle, PlayerViewProps } from './youtube_player_types';
import { logger } from '../util/log';

export {
  FAKE_DURATION_SECONDS,
  fakePlayerRecord,
  FakeYoutubePlayer,
  resetFakePlayer,
} from './youtube_player_fake';
export * from './youtube_player_types';

// The phones' player: YouTube's iframe player in a web view. The page is built locally
// (useLocalHTML) rather than fetched from a third-party host; its own controls are off where
// the screen draws its own.

// The library's own typing of the component predates React 19's; its props are these.
const IframePlayer = YoutubeIframe as unknown as ComponentType<
  Omit<YoutubeIframeProps, 'ref'> & { ref?: Ref<YoutubeIframeRef> }
>;

function NativeYoutubePlayer({
  videoId,
  options,
  width,
  height,
  onReady,
  onPlayingChange,
  onFailure,
  style,
}: PlayerViewProps) {
  const player = useRef<YoutubeIframeRef | null>(null);
  const [rate, setRate] = useState(1);
  const [playing, setPlaying] = useState(options.autoPlay);

  // The library takes the rate and playing as props; every other call goes through its ref.
  const handle = useRef<PlayerHandle>({
    currentTime: () => player.current?.getCurrentTime() ?? Promise.resolve(0),
    duration: () => player.current?.getDuration() ?? Promise.resolve(0),
    seekTo: (seconds) => player.current?.seekTo(seconds, true),
    setPlaybackRate: setRate,
    play: () => setPlaying(true),
    pause: () => setPlaying(false),
  });

  const changeState = (state: PLAYER_STATES) => {
    if (state === PLAYER_STATES.PLAYING) onPlayingChange?.(true);
    else if (state === PLAYER_STATES.PAUSED || state === PLAYER_STATES.ENDED) {
      // The prop follows, so that a later play() is a change the library passes on.
      setPlaying(false);
      onPlayingChange?.(false);
    } else if (state === PLAYER_STATES.VIDEO_CUED) onPlayingChange?.(false);
  };

  return (
    <IframePlayer
      ref={player}
      videoId={videoId}
      width={width}
      height={height}
      play={playing}
      mute={options.mute}
      playbackRate={rate}
      useLocalHTML
      viewContainerStyle={style}
      initialPlayerParams={{
        controls: options.showOwnControls,
        showClosedCaptions: options.enableCaption,
        cc_lang_pref: options.captionLanguage,
        loop: options.loop,
        preventFullScreen: true,
        rel: false,
      }}
      onReady={() => onReady?.(handle.current)}
      onChangeState={changeState}
      onError={(error) => {
        logger.debug(`Video player: YouTube refused ${videoId} (${error})`);
        onFailure?.('unplayable');
      }}
      webViewProps={{
        onError: (event) => {
          logger.debug(
            `Video player: the player page did not load (${event.nativeEvent.description})`,
          );
          onFailure?.('unloadable');
        },
      }}
    />
  );
}

/** The embedded YouTube player for one video. */
export function YoutubePlayerView(props: PlayerViewProps) {
  // The choice is made once per build (or per test), so the component is a stable one.
  return createElement(playerOf(NativeYoutubePlayer), props);
}
