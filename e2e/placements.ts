// Where the advertising stands on the screen in front: the banner boxes, the bands that stand
// in for them in the iOS layout (with or without their label), the blank area under the front
// page and the overlay banner box.
import type { Page } from 'playwright-core';

export interface Band {
  readonly height: number;
  /** "Ads by Google Ads", when the band has it. */
  readonly label: string;
  /** From the label's bottom to the band's. */
  readonly labelGap: number;
}

export interface Placements {
  /** Banner boxes, as width × height, in the order of the page. */
  readonly banners: readonly string[];
  /** The height of the view that holds each banner. */
  readonly bannerAreas: readonly number[];
  readonly bands: readonly Band[];
  /** The height of the blank area under the front page, when it shows. */
  readonly bottomSpace: number | null;
  /** The overlay banner box, as width × height, and its distance from the bottom edge. */
  readonly overlay: { readonly size: string; readonly bottom: number } | null;
}

// Given as text: see glyph_fit.ts. Only what is shown counts: the screens below the one in
// front are hidden, and the neighbouring pages of a pager stand beside the window (a reader's
// next card may show its edge, not its middle).
const PROBE = `
  (() => {
    const shown = (element) => {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        return false;
      }
      const box = element.getBoundingClientRect();
      const middle = (box.left + box.right) / 2;
      return box.width > 0 && box.height > 0 && middle > 0 && middle < innerWidth;
    };
    const all = (id) =>
      [...document.querySelectorAll('[data-testid="' + id + '"]')].filter(shown);
    const size = (element) => {
      const box = element.getBoundingClientRect();
      return Math.round(box.width) + 'x' + Math.round(box.height);
    };
    const bands = all('ads-label-band').map((band) => {
      const box = band.getBoundingClientRect();
      const label = band.querySelector('div[dir]') || band.firstElementChild;
      const labelBox = label === null ? null : label.getBoundingClientRect();
      return {
        height: Math.round(box.height),
        label: label === null ? '' : label.textContent,
        labelGap: labelBox === null ? 0 : Math.round(box.bottom - labelBox.bottom),
      };
    });
    const space = all('front-bottom-space')[0];
    const overlay = all('overlay-banner')[0];
    return {
      banners: all('banner-ad').map(size),
      bannerAreas: all('banner-ad').map((banner) =>
        Math.round(banner.parentElement.getBoundingClientRect().height),
      ),
      bands,
      bottomSpace: space === undefined ? null : Math.round(space.getBoundingClientRect().height),
      overlay:
        overlay === undefined
          ? null
          : {
              size: size(overlay),
              bottom: Math.round(innerHeight - overlay.getBoundingClientRect().bottom),
            },
    };
  })()
`;

export function placementsOnScreen(page: Page): Promise<Placements> {
  return page.evaluate(PROBE) as Promise<Placements>;
}
