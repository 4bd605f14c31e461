/*
 * Tests the theme at three depths. The role tables are checked as plain data, for valid colours
 * and for readable contrast in the dark theme; a hook made by `themed` is checked for reusing its
 * styles; and whole screens are rendered from a seeded store and searched for the colours they
 * draw. `rgba` serves both the validity and the contrast checks, while `coloursIn` serves the
 * screens. In the screen tests the window, the connectivity and the server's answer are set first,
 * then the store is launched, and the page is rendered last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import {
  darkRoles,
  lightRoles,
  themed,
  type ThemeName,
  ThemeProvider,
  type ThemeRoles,
} from './theme';
import { frontPageText, json } from '../../test/fixtures';
import { fakeConnectivity, launchWithStore, renderStack, setWindow } from '../../test/harness';
import { loggedText } from '../../test/log';
import { testServerForFile } from '../../test/test_server';
import { HomepageMain } from '../screens/homepage_main';
import { MorePage } from '../screens/more_screen';

const server = testServerForFile();

/** A colour as the screens give it: #RRGGBB, rgba(r, g, b, a) or transparent. */
function rgba(colour: string): [number, number, number, number] {
  // As text, a transparent colour blends entirely into its ground and gets a ratio of 1; as a
  // ground, `contrast` rejects it.
  if (colour === 'transparent') return [0, 0, 0, 0];
  // Strict on purpose of the palette's own spelling: lower-case digits or the three-digit short
  // form fall through to the error below.
  const hex = /^#([0-9A-F]{6})$/.exec(colour);
  if (hex) {
    // Each channel is one byte of the number: `#2196F3` gives 33, 150 and 243.
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0(?:\.\d+)?|1)\)$/.exec(colour);
  // The pattern admits any three digits, such as 999, so the channels' range is checked here.
  if (fn && fn.slice(1, 4).every((c) => Number(c) <= 255)) {
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), Number(fn[4])];
  }
  throw new Error(`not a colour: ${colour}`);
}

/** WCAG's contrast ratio of `text` drawn over the opaque `ground`. */
function contrast(text: string, ground: string): number {
  const [br, bg, bb, ba] = rgba(ground);
  // What lies behind a see-through ground is unknown here, so no ratio could be computed for it.
  if (ba !== 1) throw new Error(`${ground} is not opaque`);
  const [r, g, b, a] = rgba(text);
  // A translucent text is blended with its ground first. White at 0.6 over `#121212` gives 255 ×
  // 0.6 + 18 × 0.4 = 160.2 in each channel.
  const shown = [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
  const luminance = (rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((c) => {
      const s = c / 255;
      // Undoes the sRGB encoding, since the luminance weights apply to linear light.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  // Sorted lightest first, so the ratio is at least 1 whether the text or the ground is lighter.
  // Black on white gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(shown), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

describe('the themes', () => {
  it.each([
    ['light', lightRoles],
    ['dark', darkRoles],
  ])('the %s theme gives every role a valid colour', (_name, roles) => {
    expect(Object.keys(roles).sort()).toEqual(Object.keys(lightRoles).sort());
    for (const colour of Object.values(roles)) expect(() => rgba(colour)).not.toThrow();
  });

  // What each text role is drawn on, and the ratio it needs: 4.5:1, or 3:1 for large text.
  const PAIRS: readonly (readonly [keyof ThemeRoles, keyof ThemeRoles, number])[] = [
    ['text', 'surface', 4.5],
    ['text', 'card', 4.5],
    ['text', 'raised', 4.5],
    ['text', 'readingHighlight', 4.5],
    ['strongText', 'surface', 4.5],
    ['strongText', 'raised', 4.5],
    ['mutedText', 'surface', 4.5],
    ['mutedText', 'raised', 4.5],
    ['faintText', 'surface', 4.5],
    ['icon', 'card', 3],
    ['link', 'surface', 4.5],
    ['link', 'raised', 4.5],
    ['onAccent', 'accent', 4.5],
    ['strongText', 'choiceOutline', 1],
    ['menuHeading', 'surface', 4.5],
    ['navSelected', 'bar', 4.5],
    ['navUnselected', 'bar', 4.5],
    ['tabSelected', 'bar', 4.5],
    ['tabUnselected', 'bar', 4.5],
    ['onSectionLabel', 'sectionLabel', 4.5],
    ['moreLatestLink', 'surface', 4.5],
    ['videoTitle', 'card', 4.5],
    ['formText', 'surface', 4.5],
    ['formHint', 'surface', 4.5],
    ['formError', 'surface', 4.5],
    ['formNote', 'surface', 4.5],
    ['onButton', 'button', 4.5],
    ['button', 'surface', 4.5],
    ['onNotice', 'notice', 4.5],
    ['onOfflineNotice', 'offlineNotice', 4.5],
    ['share', 'bar', 3],
    ['onPlayer', 'playerBackground', 4.5],
  ];

  it.each(PAIRS)('in the dark theme %s on %s is readable', (text, ground, ratio) => {
    expect(contrast(darkRoles[text], darkRoles[ground])).toBeGreaterThanOrEqual(ratio);
  });
});

test('a themed style hook makes its styles once per theme, however often it is drawn', () => {
  const make = jest.fn((roles: ThemeRoles) =>
    StyleSheet.create({ box: { backgroundColor: roles.surface } }),
  );
  const useStyles = themed(make);
  function Box() {
    return <View style={useStyles().box} testID="box" />;
  }
  const shown = (name: ThemeName) => (
    <ThemeProvider name={name}>
      <Box />
    </ThemeProvider>
  );
  const { rerender } = render(shown('light'));
  // With the first render this makes six draws, switching back and forth between the themes. The
  // last is dark, which is the colour expected of the box.
  for (const name of ['light', 'dark', 'dark', 'light', 'dark'] as const) rerender(shown(name));
  expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: darkRoles.surface });
  // Two calls in the order of first use show that going back to a theme finds its earlier styles.
  expect(make.mock.calls.map(([roles]) => roles)).toEqual([lightRoles, darkRoles]);
});

/** A node of the rendered tree: a host element. */
interface ReactTestRendererJSON {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (ReactTestRendererJSON | string)[] | null;
}

/** Every colour the rendered tree draws with, from its styles and colour props. */
function coloursIn(tree: unknown): Set<string> {
  const found = new Set<string>();
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]);
    // Colours can come as props, like an icon's `color`, or inside the style, so both are
    // searched; the style wins where a key is in both.
    for (const [key, value] of Object.entries({ ...node.props, ...style })) {
      // Matches keys ending in "color" or "colour" in any case, such as `backgroundColor`. A
      // colour inside a `boxShadow` string is not collected.
      if (/colou?r$/i.test(key) && typeof value === 'string') found.add(value);
    }
    for (const child of node.children ?? []) walk(child);
  };
  // `toJSON` gives null, one node or an array of them, depending on how many roots were rendered.
  const roots = (Array.isArray(tree) ? tree : tree ? [tree] : []) as ReactTestRendererJSON[];
  for (const node of roots) walk(node);
  return found;
}

/**
 * A value that any dark role also uses is left out, whatever role it has there. `#F44336` is the
 * light menu heading but also the dark player's progress, so finding it on a dark screen proves
 * nothing; `#2196F3` belongs to light roles alone.
 */
const LIGHT_ONLY = new Set(
  Object.values(lightRoles).filter((colour) => !Object.values(darkRoles).includes(colour)),
);

describe('a screen in the dark theme', () => {
  beforeEach(() => {
    setWindow(400, 800);
    fakeConnectivity(true);
    server.answer('/rest/v1/categories', json({ main: [{ id: '1', name: 'Home' }], sub: [] }));
  });

  it.each([
    ['the front page', HomepageMain, 'Front page story'],
    ['the More page', () => <MorePage showBackButton={false} />, 'Home'],
  ])('%s draws no colour of the light theme alone', async (_name, Page, shown) => {
    await launchWithStore({ theme: 'dark', News: frontPageText('Front page story') });
    renderStack([{ name: 'home-page' }], { screens: { 'home-page': Page } });
    const pages = await screen.findAllByTestId(/^(home-pages|more-page)$/);
    // No native layout runs under the test renderer, so the page's size has to be delivered by
    // hand.
    fireEvent(pages[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    // Collected after the awaited text has appeared, so that the colours are those of the loaded
    // content.
    const colours = coloursIn(screen.toJSON());
    // Keeps the next check from passing on an empty set, or on a page that never took the dark
    // theme.
    expect(colours).toContain(darkRoles.surface);
    expect([...colours].filter((colour) => LIGHT_ONLY.has(colour))).toEqual([]);
  });
});

describe('the Theme row', () => {
  beforeEach(() => {
    setWindow(400, 800);
    fakeConnectivity(true);
    server.answer('/rest/v1/categories', json({ main: [], sub: [] }));
  });

  const openMore = () =>
    renderStack([{ name: 'home-page' }], {
      screens: { 'home-page': () => <MorePage showBackButton={false} /> },
    });
  /** Whether the page draws the dark theme's surface. */
  const dark = () => coloursIn(screen.toJSON()).has(darkRoles.surface);

  it('shows "System" by default, and "Dark" redraws the page at once and is kept', async () => {
    await launchWithStore({});
    openMore();
    fireEvent.press(await screen.findByRole('button', { name: 'Theme: System' }));
    // The dark surface, `#121212`, is not among the light roles' values, so its absence tells the
    // themes apart.
    expect(dark()).toBe(false);
    // The async `act` also lets promise-driven updates started by the press settle before the
    // dialog is closed.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('button', { name: 'Theme: Dark' })).toBeTruthy();
    expect(dark()).toBe(true);
    // The bare name is stored, in the same form the dark screen tests seed at launch.
    expect(await AsyncStorage.getItem('theme')).toBe('dark');
  });

  it('a stored theme that is not a choice shows "System" and is logged', async () => {
    await launchWithStore({ theme: 'sepia' });
    openMore();
    expect(await screen.findByRole('button', { name: 'Theme: System' })).toBeTruthy();
    expect(dark()).toBe(false);
    // The log line carries the rejected value and the accepted choices, so a change to the list of
    // choices changes this text too.
    expect(loggedText()).toContain('Theme: "sepia" is not one of system, light, dark');
  });
});
