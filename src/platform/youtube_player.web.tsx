import { type ComponentRef, createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { playerOf } from './youtube_player_choice';
import type { PlayerHandle, PlayerViewProps } from './youtube_player_types';
import { themed } from '../ui/theme';
import { logger } from '../util/log';

export {
  FAKE_DURATION_SECONDS,
  fakePlayerRecord,
  FakeYoutubePlayer,
  resetFakePlayer,
} from './youtube_player_fake';
export * from './youtube_player_types';

// The browser's player: YouTube's IFrame API, loaded once per page, making an iframe for the
// video inside the view. Its own controls are off where the screen draws its own.

interface IframePlayer {
  getCurrentTime(): number;
  getDuration(): number;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
}

interface IframePlayerConfig {
  width: number;
  height: number;
  videoId: string;
  playerVars: Readonly<Record<string, string | number>>;
  events: {
    onReady(): void;
    onStateChange(event: { data: number }): void;
    onError(event: { data: number }): void;
  };
}

interface IframeApi {
  Player: new (element: HTMLElement, config: IframePlayerConfig) => IframePlayer;
  PlayerState: { readonly PLAYING: number; readonly BUFFERING: number };
}

type ApiWindow = Window & { YT?: Partial<IframeApi>; onYouTubeIframeAPIReady?: () => void };

const IFRAME_API = 'https://www.youtube.com/iframe_api';

interface ApiLoad {
  readonly api: Promise<IframeApi>;
  readonly script: HTMLScriptElement;
  /** The players waiting for it. */
  waiting: number;
}

/** The load of the API under way or done; none after a failed or abandoned one. */
let apiLoad: ApiLoad | undefined;

const loadedApi = (page: ApiWindow): IframeApi | undefined =>
  page.YT?.Player !== undefined ? (page.YT as IframeApi) : undefined;

function startLoad(page: ApiWindow): ApiLoad {
  let settle: { resolve(api: IframeApi): void; reject(error: Error): void } | undefined;
  const api = new Promise<IframeApi>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const script = document.createElement('script');
  const load: ApiLoad = { api, script, waiting: 0 };
  page.onYouTubeIframeAPIReady = () => {
    const arrived = loadedApi(page);
    if (arrived !== undefined) settle?.resolve(arrived);
  };
  script.src = IFRAME_API;
  script.async = true;
  script.onerror = () => {
    forget(load);
    settle?.reject(new Error('The YouTube player script could not be loaded'));
  };
  document.head.appendChild(script);
  return load;
}

/**
 * Drops a load that failed or that no player waits for any more, with whatever part of the
 * API it left, so that the next player loads the script afresh: the API's script does not
 * load its second half again once it has started to.
 */
function forget(load: ApiLoad): void {
  if (apiLoad !== load) return;
  apiLoad = undefined;
  load.script.remove();
  const page = window as ApiWindow;
  if (loadedApi(page) === undefined) delete page.YT;
}

/** The API for one player, and its release when the player goes. */
function acquireIframeApi(): { api: Promise<IframeApi>; release(): void } {
  const page = window as ApiWindow;
  const loaded = loadedApi(page);
  if (loaded !== undefined) return { api: Promise.resolve(loaded), release: () => undefined };
  apiLoad ??= startLoad(page);
  const load = apiLoad;
  load.waiting += 1;
  let released = false;
  return {
    api: load.api,
    release() {
      if (released) return;
      released = true;
      load.waiting -= 1;
      // A load that stalled would hold every later player: the last one to go drops it.
      if (load.waiting === 0 && loadedApi(page) === undefined) forget(load);
    },
  };
}

function IframeYoutubePlayer({
  videoId,
  options,
  width,
  height,
  onReady,
  onPlayingChange,
  onFailure,
  style,
}: PlayerViewProps) {
  const styles = useStyles();
  const host = useRef<ComponentRef<typeof View>>(null);
  const callbacks = useRef({ onReady, onPlayingChange, onFailure });
  useEffect(() => {
    callbacks.current = { onReady, onPlayingChange, onFailure };
  });

  useEffect(() => {
    // On the web a view is its DOM element; the API puts its iframe in place of a child.
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    const target = document.createElement('div');
    element.appendChild(target);
    let alive = true;
    let player: IframePlayer | undefined;
    const loading = acquireIframeApi();
    loading.api.then(
      (api) => {
        if (!alive) return;
        const made = new api.Player(target, {
          width,
          height,
          videoId,
          playerVars: {
            autoplay: options.autoPlay ? 1 : 0,
            mute: options.mute ? 1 : 0,
            cc_load_policy: options.enableCaption ? 1 : 0,
            cc_lang_pref: options.captionLanguage,
            controls: options.showOwnControls ? 1 : 0,
            loop: options.loop ? 1 : 0,
            fs: 0,
            rel: 0,
            playsinline: 1,
            enablejsapi: 1,
            origin: window.location.origin,
          },
          events: {
            onReady: () => callbacks.current.onReady?.(handleOf(made)),
            onStateChange: (event) => {
              if (event.data === api.PlayerState.BUFFERING) return;
              callbacks.current.onPlayingChange?.(event.data === api.PlayerState.PLAYING);
            },
            onError: (event) => {
              logger.debug(`Video player: YouTube refused ${videoId} (error ${event.data})`);
              callbacks.current.onFailure?.('unplayable');
            },
          },
        });
        player = made;
      },
      (error: unknown) => {
        logger.failure('Video player', error);
        if (alive) callbacks.current.onFailure?.('unloadable');
      },
    );
    return () => {
      alive = false;
      loading.release();
      player?.destroy();
      element.replaceChildren();
    };
    // One player per video; a new size does not make a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId, options]);

  return <View ref={host} style={[styles.box, { width, height }, style]} testID="youtube-player" />;
}

function handleOf(player: IframePlayer): PlayerHandle {
  return {
    currentTime: () => Promise.resolve(player.getCurrentTime()),
    duration: () => Promise.resolve(player.getDuration()),
    seekTo: (seconds) => player.seekTo(seconds, true),
    setPlaybackRate: (rate) => player.setPlaybackRate(rate),
    play: () => player.playVideo(),
    pause: () => player.pauseVideo(),
  };
}

/**
 * Whether the page was opened with "?player=youtube": in a build with the stand-in player
 * (development and demo builds only) it asks for YouTube's player after all, so that the
 * browser journeys can meet its failures against a stand-in API served in place of YouTube's.
 */
const PAGE_ASKS_FOR_YOUTUBE =
  typeof window !== 'undefined' &&
  typeof window.location?.search === 'string' &&
  new URLSearchParams(window.location.search).get('player') === 'youtube';

/** The embedded YouTube player for one video. */
export function YoutubePlayerView(props: PlayerViewProps) {
  // The choice is made once per build and page (or per test), so the component is a stable one.
  return createElement(playerOf(IframeYoutubePlayer, PAGE_ASKS_FOR_YOUTUBE), props);
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    box: { backgroundColor: roles.playerBackground, overflow: 'hidden' },
  }),
);
