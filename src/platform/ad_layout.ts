// What every build shares about the banners: their sizes, where the overlay banner stands,
// and the one overlay banner of the process.

export type BannerSize = 'BANNER' | 'FULL_BANNER';

export const BANNER_DIMENSIONS: Readonly<Record<BannerSize, { width: number; height: number }>> =
  Object.freeze({
    BANNER: Object.freeze({ width: 320, height: 50 }),
    FULL_BANNER: Object.freeze({ width: 468, height: 60 }),
  });

/** How far the overlay banner is raised from the bottom edge of a screen this tall. */
export function overlayBannerOffset(screenHeight: number): number {
  return screenHeight > 800 ? screenHeight / 17 : screenHeight / 14;
}

export interface OverlayBanner {
  /** Distance from the bottom edge of the screen. */
  readonly bottom: number;
  /** Whether the banner is requested with the ad targeting (only the first one of a process). */
  readonly targeted: boolean;
  /** Tells one banner from the next, so that a new banner is a new ad request. */
  readonly serial: number;
}

let overlay: OverlayBanner | undefined;
let targetingUsed = false;
let serial = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Makes the overlay banner, unless there is one already, and shows it. */
export function showOverlayBanner(screenHeight: number): void {
  if (overlay !== undefined) return;
  serial += 1;
  overlay = Object.freeze({
    bottom: overlayBannerOffset(screenHeight),
    targeted: !targetingUsed,
    serial,
  });
  targetingUsed = true;
  changed();
}

/** Disposes of the overlay banner; the next one is made anew. */
export function clearOverlayBanner(): void {
  if (overlay === undefined) return;
  overlay = undefined;
  changed();
}

export function currentOverlayBanner(): OverlayBanner | undefined {
  return overlay;
}

export function subscribeOverlayBanner(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
