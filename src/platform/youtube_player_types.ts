import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What both builds share about the embedded YouTube player: the options a player is made
// with, the handle the screen drives it by, and the props of a player view.

/** The options a player is made with. */
export interface PlayerOptions {
  readonly autoPlay: boolean;
  readonly mute: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  /** The player's own controls; off where the screen draws its own over the picture. */
  readonly showOwnControls: boolean;
  readonly loop: boolean;
  readonly forceHD: boolean;
}

/** The player's handle: its position and length in seconds, seeking, the rate, play and pause. */
export interface PlayerHandle {
  currentTime(): Promise<number>;
  duration(): Promise<number>;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** Starts or resumes playing; the player reports it through `onPlayingChange`. */
  play(): void;
  /** Pauses; the player reports it through `onPlayingChange`. */
  pause(): void;
}

/**
 * Why a player gave up: `unplayable` when YouTube refused the video (unknown, private, not
 * embeddable), `unloadable` when the player itself could not be loaded (its script or its
 * frame).
 */
export type PlayerFailure = 'unplayable' | 'unloadable';

/** How long a player may take to become ready before it counts as not loaded. */
export const PLAYER_READY_MS = 20_000;

export interface PlayerViewProps {
  /** A YouTube video id, already checked (isYoutubeVideoId). */
  readonly videoId: string;
  readonly options: PlayerOptions;
  readonly width: number;
  readonly height: number;
  /** Called once the player can be driven. */
  readonly onReady?: (handle: PlayerHandle) => void;
  /**
   * Whether the video is playing now (the thumbnail shows until it first is). Buffering is no
   * change: a video that stalls while playing is still meant to play.
   */
  readonly onPlayingChange?: (playing: boolean) => void;
  /** Called when the player gives up; it shows nothing worth seeing after that. */
  readonly onFailure?: (failure: PlayerFailure) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** A player implementation: the real one of a build, or the fake. */
export type PlayerComponent = (props: PlayerViewProps) => ReactNode;

/** The rates the speed button offers, as YouTube allows them. */
export const PLAYBACK_RATES: readonly number[] = Object.freeze([
  0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2,
]);
