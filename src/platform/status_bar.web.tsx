// A browser has no status bar of its own to colour: the page starts below the browser's bar.

/** Keeps the status bar white with dark content while it is shown; nothing in a browser. */
export function StatusBarWhite() {
  return null;
}
