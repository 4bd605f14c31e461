// The browser's own text size. React Native Web has no font scale: a reader who sets a larger
// text size in the browser gets a larger root font size, which the app's text, sized in
// pixels, would not follow by itself.

/** The size of the root element's text when the browser's text size is its default. */
const DEFAULT_ROOT_SIZE = 16;

let measured: number | undefined;

function rootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = document.documentElement;
  if (root === null) return 1;
  const size = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_SIZE : 1;
}

/**
 * The scale the app applies to its text sizes itself: the root element's computed font size
 * over 16 px, read once (the browser applies a new text size to a page as it loads).
 */
export function useSystemFontScale(): number {
  measured ??= rootFontScale();
  return measured;
}
