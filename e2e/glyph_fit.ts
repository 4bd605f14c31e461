// Whether Malayalam text fits its line boxes: the script's stacked conjuncts rise above the
// Latin ascenders and its subscript signs fall below the descenders, so a line height made
// for Latin text cuts them off at the top or bottom of the text's box.
import type { Page } from 'playwright-core';

export interface GlyphOverflow {
  /** The start of the text that does not fit. */
  readonly text: string;
  /** How far its ink reaches above the top of its box and below its bottom, in pixels. */
  readonly above: number;
  readonly below: number;
  readonly fontSize: string;
  readonly lineHeight: string;
}

export interface GlyphFit {
  /** How many Malayalam texts on screen were measured. */
  readonly checked: number;
  readonly overflows: readonly GlyphOverflow[];
}

// Runs in the page, so it is given as text (the runner's compiler would add helpers of its
// own to functions, which the page lacks). For every Malayalam text of the screen: its ink, as
// the canvas measures it in the text's own font, is placed on the baseline of each of its
// lines (the line's content area, from the range's rectangles, holds the font's ascent above
// the baseline), and must stay inside the text's box. Lines that a line clamp hides below
// the box are left out. The box is as far as the text can be seen: a card or row that clips
// what overflows it (up to the scroller it stands in, which shows the rest on scrolling) cuts
// the box to its own, so that a line pushed out of a row of fixed height by a larger text
// size counts too. The fonts are measured once they have loaded.
const MEASURE = `
  document.fonts.ready.then(() => {
    const MALAYALAM = /[\\u0D00-\\u0D7F]/;
    const SLACK = 0.5;
    const context = document.createElement('canvas').getContext('2d');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const overflows = [];
    let checked = 0;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent || '';
      const element = node.parentElement;
      if (element === null || !MALAYALAM.test(text)) continue;
      const box = element.getBoundingClientRect();
      // Text scrolled out of sight above or below counts; the pages of a pager beside the
      // one in front do not.
      const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
      const style = getComputedStyle(element);
      if (!onScreen || style.visibility === 'hidden') continue;
      context.font = [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
      const ink = context.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(node);
      let top = box.top + parseFloat(style.borderTopWidth);
      let bottom = box.bottom - parseFloat(style.borderBottomWidth);
      const lineBottom = bottom;
      for (let outer = element.parentElement; outer !== null; outer = outer.parentElement) {
        const overflow = getComputedStyle(outer).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') break;
        if (overflow !== 'hidden' && overflow !== 'clip') continue;
        const clip = outer.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      let above = 0;
      let below = 0;
      for (const line of range.getClientRects()) {
        if (line.height === 0 || line.top + line.height / 2 > lineBottom) continue;
        const baseline = line.top + ink.fontBoundingBoxAscent;
        above = Math.max(above, top - (baseline - ink.actualBoundingBoxAscent));
        below = Math.max(below, baseline + ink.actualBoundingBoxDescent - bottom);
      }
      checked += 1;
      if (above > SLACK || below > SLACK) {
        overflows.push({
          text: text.slice(0, 40),
          above: Math.round(above * 10) / 10,
          below: Math.round(below * 10) / 10,
          fontSize: style.fontSize,
          lineHeight: style.lineHeight,
        });
      }
    }
    return { checked, overflows };
  })
`;

/** Measures every Malayalam text of the screen in front against its box. */
export function measureGlyphFit(page: Page): Promise<GlyphFit> {
  return page.evaluate(MEASURE) as Promise<GlyphFit>;
}
