import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../ui/theme';
import { logger } from '../util/log';
import { playerOf } from './youtube_player_choice';
import type { PlayerHandle, PlayerViewProps } from './youtube_player_types';

export { setYoutubePlayerForTests } from './youtube_player_choice';
export {
  FAKE_DURATION_SECONDS,
  FakeYoutubePlayer,
  fakePlayerRecord,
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
  };
}

interface IframeApi {
  Player: new (element: HTMLElement, config: IframePlayerConfig) => IframePlayer;
  PlayerState: { readonly PLAYING: number };
}

type ApiWindow = Window & { YT?: IframeApi; onYouTubeIframeAPIReady?: () => void };

const IFRAME_API = 'https://www.youtube.com/iframe_api';
let apiLoading: Promise<IframeApi> | undefined;

function loadIframeApi(): Promise<IframeApi> {
  apiLoading ??= new Promise<IframeApi>((resolve, reject) => {
    const page = window as ApiWindow;
    if (page.YT?.Player !== undefined) {
      resolve(page.YT);
      return;
    }
    const before = page.onYouTubeIframeAPIReady;
    page.onYouTubeIframeAPIReady = () => {
      before?.();
      if (page.YT !== undefined) resolve(page.YT);
    };
    const script = document.createElement('script');
    script.src = IFRAME_API;
    script.async = true;
    script.onerror = () => {
      // Not kept: the next player tries again.
      apiLoading = undefined;
      script.remove();
      reject(new Error('The YouTube player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return apiLoading;
}

function IframeYoutubePlayer({
  videoId,
  options,
  width,
  height,
  onReady,
  onPlayingChange,
  style,
}: PlayerViewProps) {
  const host = useRef<View>(null);
  const callbacks = useRef({ onReady, onPlayingChange });
  useEffect(() => {
    callbacks.current = { onReady, onPlayingChange };
  });

  useEffect(() => {
    // On the web a view is its DOM element; the API puts its iframe in place of a child.
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    const target = document.createElement('div');
    element.appendChild(target);
    let alive = true;
    let player: IframePlayer | undefined;
    loadIframeApi().then(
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
            onStateChange: (event) =>
              callbacks.current.onPlayingChange?.(event.data === api.PlayerState.PLAYING),
          },
        });
        player = made;
      },
      (error: unknown) => logger.failure('Video player', error),
    );
    return () => {
      alive = false;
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
  };
}

/** The embedded YouTube player for one video. */
export function YoutubePlayerView(props: PlayerViewProps) {
  // The choice is made once per build (or per test), so the component is a stable one.
  return createElement(playerOf(IframeYoutubePlayer), props);
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.playerBackground, overflow: 'hidden' },
});
