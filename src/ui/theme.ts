import { createContext, createElement, type ReactNode, useContext } from 'react';
import { Platform, type ViewStyle } from 'react-native';

// The app's two themes, light and dark: every colour a screen draws with and the shadows of
// raised surfaces. A screen names what it draws (a role: `roles.mutedText`), never a colour
// value or a palette entry, and takes the roles of the theme shown: its styles through a hook
// made by `themed`, a colour used inline through `useRoles()`.

/** Every colour value the theme uses, once each, named for what it is (by Material's names). */
const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0, 0, 0, 0.87)',
  black55: 'rgba(0, 0, 0, 0.55)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black26: 'rgba(0, 0, 0, 0.26)',
  white40: 'rgba(255, 255, 255, 0.4)',
  transparent: 'transparent',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  /** The toolkit's snackbar grey. */
  charcoal: '#323232',
  blue50: '#E3F2FD',
  blue100: '#BBDEFB',
  blue500: '#2196F3',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  blueA200: '#448AFF',
  denim: '#235DB2',
  red500: '#F44336',
  red900: '#B71C1C',
  redOrange: '#EE4400',
  // The dark theme's surfaces, by Material's elevation overlays, and its lighter inks.
  grey900dark: '#121212',
  grey850dark: '#1E1E1E',
  grey800dark: '#2C2C2C',
  grey700: '#616161',
  grey800: '#424242',
  white87: 'rgba(255, 255, 255, 0.87)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white12: 'rgba(255, 255, 255, 0.12)',
  black70: 'rgba(0, 0, 0, 0.7)',
  blue200: '#90CAF9',
  blueA100: '#82B1FF',
  red300: '#E57373',
  deepOrange900: '#BF360C',
});

/** What the screens draw, by what it is to them. `onX` is text or an icon drawn on `x`. */
export type ThemeRoles = Readonly<{
  /** Behind a screen's content, the introduction's pages and the forms. */
  surface: string;
  /** The title bar, Home's category tab bar and the main navigation's bottom bar. */
  bar: string;
  /** A story card (`card(level)`) and the offline page's cards. */
  card: string;
  /**
   * What stands above the page: a dialog's box and what it holds, the player's speed menu,
   * the disc of a pull-down refresh.
   */
  raised: string;
  /** Behind a modal dialog. */
  scrim: string;

  /**
   * Text drawn in the toolkit's own text colour, naming none: story titles, dates and bodies,
   * a story card's texts.
   */
  plainText: string;
  /**
   * Text where a screen asks for no stronger colour: a dialog's title, a failure's message,
   * the speed menu, the ads label.
   */
  text: string;
  /**
   * Text at full strength: the More page's entries and topics, the font sizes, the upload's
   * heading and status.
   */
  strongText: string;
  /** Text read after the rest: an alert's message. */
  mutedText: string;
  /** Text that is shown but not meant to be read first (the introduction's SKIP/START). */
  faintText: string;
  /** The introduction's page dots, and the ring that marks the current one. */
  pageDot: string;
  pageDotHighlight: string;
  /** A picture's error icon. */
  icon: string;
  /** A text that acts as a button ("Back", "more..") and a dialog's actions. */
  link: string;
  /** The theme's primary colour (the navigation theme's) and the upload's round picture button. */
  primary: string;
  onPrimary: string;
  /** A busy indicator, and the moving part of a progress line. */
  busyIndicator: string;
  /** Behind the moving part of a progress line. */
  busyTrack: string;
  /** A selected font size box. */
  accent: string;
  onAccent: string;
  /** An unselected font size box: its outline and its inside. */
  choiceOutline: string;
  choiceFill: string;

  /** Between the front page's latest stories. */
  divider: string;
  /** Between the More page's entries. */
  menuDivider: string;
  /** Between the More page's topics. */
  topicDivider: string;
  /** The More page's "TOPICS" heading. */
  menuHeading: string;

  /** The main navigation's selected and other items. */
  navSelected: string;
  navUnselected: string;
  /** Home's selected and other category tabs, and the selected tab's underline. */
  tabSelected: string;
  tabUnselected: string;
  tabIndicator: string;

  /** A front-page section's label box ("Latest News", a block's title) and the rule under it. */
  sectionLabel: string;
  onSectionLabel: string;
  /** The "More Latest News" link and its arrow. */
  moreLatestLink: string;
  /** A video's title on the front page and in the video list. */
  videoTitle: string;

  /**
   * The contributor forms' headings (where a form asks for no other colour), the entered
   * text, and the login's line for new users.
   */
  formText: string;
  /** A form field's hint and glyph. */
  formHint: string;
  /** The line under a one-line field, and the outline of a many-line field. */
  formLine: string;
  formOutline: string;
  /** The thin line under a form's heading. */
  formHeadingRule: string;
  /** A field's error, and the upload's size note. */
  formError: string;
  formNote: string;
  /** A filled button (the forms', "Try again"), and an outlined button's label. */
  button: string;
  onButton: string;
  /** An outlined button's outline. */
  buttonOutline: string;

  /** Behind a short notice over a page (a refresh that failed). */
  notice: string;
  onNotice: string;
  /** The "Internet not available" strip. */
  offlineNotice: string;
  onOfflineNotice: string;
  /** Where an advertisement stands in a build without the ad service. */
  adPlaceholder: string;
  /** The share icon. */
  share: string;

  /** Behind the video and everything shown in its place. */
  playerBackground: string;
  /** Text, icons and outlines over the video. */
  onPlayer: string;
  /** The row behind the player's controls, and the play/pause disc. */
  playerControls: string;
  /** The rest of the progress bar, behind the played part. */
  playerTrack: string;
  /** The player's progress: played part, handle and the thin line under the picture. */
  playerProgress: string;
  /** Behind the paragraph being read aloud. */
  readingHighlight: string;
}>;

/** The light theme: the Parts' own colours. */
export const lightRoles: ThemeRoles = Object.freeze({
  surface: palette.white,
  bar: palette.white,
  card: palette.white,
  raised: palette.white,
  scrim: palette.black54,

  plainText: palette.black,
  text: palette.black87,
  strongText: palette.black,
  mutedText: palette.black54,
  faintText: palette.black26,
  pageDot: palette.black54,
  pageDotHighlight: palette.black26,
  icon: palette.black87,
  link: palette.blue500,
  primary: palette.blue500,
  onPrimary: palette.white,
  busyIndicator: palette.blue500,
  busyTrack: palette.blue100,
  accent: palette.blueA200,
  onAccent: palette.white,
  choiceOutline: palette.grey500,
  choiceFill: palette.transparent,

  divider: palette.grey300,
  menuDivider: palette.black54,
  topicDivider: palette.grey400,
  menuHeading: palette.red500,

  navSelected: palette.blue500,
  navUnselected: palette.black54,
  tabSelected: palette.red500,
  tabUnselected: palette.grey500,
  tabIndicator: palette.white,

  sectionLabel: palette.blue900,
  onSectionLabel: palette.white,
  moreLatestLink: palette.red900,
  videoTitle: palette.denim,

  formText: palette.grey500,
  formHint: palette.grey500,
  formLine: palette.grey500,
  formOutline: palette.black,
  formHeadingRule: palette.grey200,
  formError: palette.red500,
  formNote: palette.red500,
  button: palette.blue800,
  onButton: palette.white,
  buttonOutline: palette.blue500,

  notice: palette.charcoal,
  onNotice: palette.white,
  offlineNotice: palette.redOrange,
  onOfflineNotice: palette.white,
  adPlaceholder: palette.grey200,
  share: palette.red500,

  playerBackground: palette.black,
  onPlayer: palette.white,
  playerControls: palette.black55,
  playerTrack: palette.white40,
  playerProgress: palette.red500,
  readingHighlight: palette.blue50,
});

/**
 * The dark theme: the same roles on dark surfaces. Text keeps WCAG AA contrast (4.5:1) on what
 * it is drawn on; the player is dark in both themes.
 */
export const darkRoles: ThemeRoles = Object.freeze({
  surface: palette.grey900dark,
  bar: palette.grey850dark,
  card: palette.grey850dark,
  raised: palette.grey800dark,
  scrim: palette.black70,

  plainText: palette.white87,
  text: palette.white87,
  strongText: palette.white,
  mutedText: palette.white60,
  faintText: palette.white60,
  pageDot: palette.white60,
  pageDotHighlight: palette.white12,
  icon: palette.white87,
  link: palette.blue200,
  primary: palette.blue200,
  onPrimary: palette.black87,
  busyIndicator: palette.blue200,
  busyTrack: palette.blue900,
  accent: palette.blueA100,
  onAccent: palette.black,
  choiceOutline: palette.grey500,
  choiceFill: palette.transparent,

  divider: palette.white12,
  menuDivider: palette.white60,
  topicDivider: palette.grey700,
  menuHeading: palette.red300,

  navSelected: palette.blue200,
  navUnselected: palette.white60,
  tabSelected: palette.red300,
  tabUnselected: palette.grey500,
  tabIndicator: palette.grey850dark,

  sectionLabel: palette.blue800,
  onSectionLabel: palette.white,
  moreLatestLink: palette.red300,
  videoTitle: palette.blue200,

  formText: palette.grey400,
  formHint: palette.grey500,
  formLine: palette.grey500,
  formOutline: palette.grey500,
  formHeadingRule: palette.grey800,
  formError: palette.red300,
  formNote: palette.red300,
  button: palette.blue200,
  onButton: palette.black87,
  buttonOutline: palette.blue200,

  notice: palette.grey300,
  onNotice: palette.black87,
  offlineNotice: palette.deepOrange900,
  onOfflineNotice: palette.white,
  adPlaceholder: palette.grey800dark,
  share: palette.red300,

  playerBackground: palette.black,
  onPlayer: palette.white,
  playerControls: palette.black55,
  playerTrack: palette.white40,
  playerProgress: palette.red500,
  readingHighlight: palette.blue900,
});

/** The toolkit's text size where a style names none, on every platform. */
export const DEFAULT_TEXT_SIZE = 14;

/**
 * Line height of Malayalam text, as a multiple of its size. The script's stacked conjuncts
 * rise above the Latin ascenders and its subscript signs fall below the descenders (Noto
 * Sans Malayalam's ink spans about 1.3 times the size, most of the excess below), and a line
 * box made for Latin text cuts them off at its top or bottom, on Android above all.
 */
const MALAYALAM_LINE_SPACING = 1.6;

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

type ShadowOptions = { upward?: boolean };

/** The two themes by name; `light` is the Parts' own colours. */
export type ThemeName = 'light' | 'dark';

/** A theme: its roles, and the shadows and cards drawn in them. */
export interface Theme {
  readonly name: ThemeName;
  readonly roles: ThemeRoles;
  /**
   * The shadow of a surface raised by `level`. `upward` casts it above the surface, for bars
   * fixed to the bottom edge.
   */
  shadow(level: ShadowLevel, options?: ShadowOptions): ViewStyle;
  /** A card with rounded corners that clips its content, raised by `level`. */
  card(level: ShadowLevel): ViewStyle;
}

function makeTheme(name: ThemeName, roles: ThemeRoles, shadowStrength: number): Theme {
  const shadow = (level: ShadowLevel, { upward = false }: ShadowOptions = {}): ViewStyle => {
    const { y, blur, alpha } = WEB_SHADOWS[level];
    return Platform.select<ViewStyle>({
      android: { elevation: level },
      default: {
        boxShadow: `0px ${upward ? -y : y}px ${blur}px rgba(0, 0, 0, ${alpha * shadowStrength})`,
      },
    });
  };
  return Object.freeze({
    name,
    roles,
    shadow,
    card: (level: ShadowLevel): ViewStyle => ({
      borderRadius: 4,
      backgroundColor: roles.card,
      overflow: 'hidden',
      ...shadow(level),
    }),
  });
}

// On dark surfaces a shadow needs more ink to show at all.
const THEMES: Readonly<Record<ThemeName, Theme>> = Object.freeze({
  light: makeTheme('light', lightRoles, 1),
  dark: makeTheme('dark', darkRoles, 2.5),
});

const ThemeContext = createContext<Theme>(THEMES.light);

/** Shows everything under it in the theme `name`. */
export function ThemeProvider({ name, children }: { name: ThemeName; children: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: THEMES[name] }, children);
}

/** The theme shown. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The roles of the theme shown, for a colour given inline (an icon's `color`). */
export function useRoles(): ThemeRoles {
  return useContext(ThemeContext).roles;
}

/**
 * A style hook over the theme shown: `make` runs once per theme, on first use, so a screen's
 * styles are made once per theme rather than on every render.
 */
export function themed<S>(make: (roles: ThemeRoles, theme: Theme) => S): () => S {
  const made = new Map<ThemeName, S>();
  return function useStyles(): S {
    const theme = useContext(ThemeContext);
    let styles = made.get(theme.name);
    if (styles === undefined) {
      styles = make(theme.roles, theme);
      made.set(theme.name, styles);
    }
    return styles;
  };
}
