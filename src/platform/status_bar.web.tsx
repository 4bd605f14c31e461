// A browser has no status bar of its own to colour: the page starts below the browser's bar.

/** Keeps the status bar's content readable on the theme's bar; nothing in a browser. */
export function StatusBarWhite() {
  return null;
}
