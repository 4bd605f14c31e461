// How the phone's (or the browser's) own text size scales the app's text: the news grows
// with it further than the chrome around it, so that the layouts hold.
import { malayalamText } from './theme';

/** Chrome: tab labels, bars, buttons, the More page, dialogs, forms, notices. Reading: news. */
export type TextKind = 'chrome' | 'reading';

/** The largest scale each kind follows. */
const LARGEST_SCALE: Readonly<Record<TextKind, number>> = Object.freeze({
  chrome: 1.3,
  reading: 2,
});

export interface TextSize {
  readonly fontSize: number;
  readonly lineHeight?: number;
}

/**
 * The size and line height of text of `kind` styled `size`, under the system's font scale
 * `scale`. A Malayalam line height (`malayalamText`'s rule of its size) is that rule of the
 * scaled size, so that the script's stacked glyphs keep their room; any other line height
 * grows with the size.
 */
export function scaledTextSize(scale: number, kind: TextKind, size: TextSize): TextSize {
  const factor = Number.isFinite(scale) && scale > 0 ? Math.min(scale, LARGEST_SCALE[kind]) : 1;
  const fontSize = size.fontSize * factor;
  const { lineHeight } = size;
  if (lineHeight === undefined) return { fontSize };
  const malayalam = lineHeight === malayalamText(size.fontSize).lineHeight;
  return {
    fontSize,
    lineHeight: malayalam ? malayalamText(fontSize).lineHeight : lineHeight * factor,
  };
}
