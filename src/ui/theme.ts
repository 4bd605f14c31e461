import { Platform, type ViewStyle } from 'react-native';

// The app's one light theme: every colour a screen draws with and the shadows of raised
// surfaces. Screens take their colours from here, never as literals of their own.

export const Colors = Object.freeze({
  primary: '#2196F3',
  /** Behind the moving part of a progress line. */
  track: '#BBDEFB',
  white: '#FFFFFF',
  offline: '#EE4400',
  share: '#F44336',
  icon: 'rgba(0, 0, 0, 0.87)',
  label: 'rgba(0, 0, 0, 0.87)',
  /** Unselected items and secondary labels. */
  secondary: 'rgba(0, 0, 0, 0.54)',
  /** Text that is shown but not meant to be read first (the introduction's SKIP/START). */
  faint: 'rgba(0, 0, 0, 0.26)',
  /** Where an advertisement stands in a build without the ad service. */
  adPlaceholder: '#EEEEEE',
  black: '#000000',
  /** Behind a short notice over a page (a refresh that failed); its text is white. */
  notice: '#323232',
  /** Behind a modal dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The contributor forms' hints and texts, and an unselected size box. */
  grey: '#9E9E9E',
  /** The thin line under a form's heading. */
  rule: '#EEEEEE',
  /** The More page's topic dividers. */
  lightDivider: '#BDBDBD',
  /** The contributor forms' buttons. */
  button: '#1565C0',
  /** A selected size box. */
  accent: '#448AFF',
  /** The "TOPICS" heading and the upload's size note. */
  red: '#F44336',
  /** The selected and the other category tabs of Home. */
  tabSelected: '#F44336',
  tabUnselected: '#9E9E9E',
  /** Section labels and rules of the front page and its blocks. */
  sectionBlue: '#0D47A1',
  /** The "More Latest News" link. */
  moreLatest: '#B71C1C',
  videoTitle: '#235DB2',
  divider: '#E0E0E0',
  /** The player's progress: played part, handle and the thin line under the picture. */
  playerProgress: '#F44336',
  /** The rest of the player's progress bar, and the row behind the player's controls. */
  playerTrack: 'rgba(255, 255, 255, 0.4)',
  playerControls: 'rgba(0, 0, 0, 0.55)',
  playerBackground: '#000000',
});

/** The toolkit's text size where a style names none, on every platform. */
export const DEFAULT_TEXT_SIZE = 14;

/**
 * Line height of Malayalam text, as a multiple of its size. The script's stacked conjuncts
 * rise above the Latin ascenders and its subscript signs fall below the descenders (Noto
 * Sans Malayalam's ink spans about 1.3 times the size, most of the excess below), and a line
 * box made for Latin text cuts them off at its top or bottom, on Android above all.
 */
export const MALAYALAM_LINE_SPACING = 1.6;

/** The size and line height of a Malayalam title or body of `fontSize`. */
export function malayalamText(fontSize: number = DEFAULT_TEXT_SIZE): {
  fontSize: number;
  lineHeight: number;
} {
  return { fontSize, lineHeight: Math.ceil(fontSize * MALAYALAM_LINE_SPACING) };
}

/** How high a surface stands above the one below it. */
export type ShadowLevel = 1 | 2 | 8;

// On the web a box shadow draws what elevation draws on Android.
const WEB_SHADOWS: Readonly<Record<ShadowLevel, { y: number; blur: number; alpha: number }>> = {
  1: { y: 1, blur: 3, alpha: 0.2 },
  2: { y: 1, blur: 4, alpha: 0.24 },
  8: { y: 3, blur: 6, alpha: 0.24 },
};

/**
 * The shadow of a surface raised by `level`. `upward` casts it above the surface, for bars
 * fixed to the bottom edge.
 */
export function shadow(
  level: ShadowLevel,
  { upward = false }: { upward?: boolean } = {},
): ViewStyle {
  const { y, blur, alpha } = WEB_SHADOWS[level];
  return Platform.select<ViewStyle>({
    android: { elevation: level },
    default: { boxShadow: `0px ${upward ? -y : y}px ${blur}px rgba(0, 0, 0, ${alpha})` },
  });
}

/** A white card with rounded corners that clips its content, raised by `level`. */
export function card(level: ShadowLevel): ViewStyle {
  return { borderRadius: 4, backgroundColor: Colors.white, overflow: 'hidden', ...shadow(level) };
}
