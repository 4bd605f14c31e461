// The system's font scale on the phones. React Native would scale text by it itself, but on
// Android it caps a font size by `maxFontSizeMultiplier` and not the line height, and its
// non-linear scale (Android 14) grows a large line height less than the size it holds, which
// cuts off Malayalam's stacked glyphs. So the app's text turns the system's scaling off and
// sizes itself by this scale, read from the window's metrics.
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

function subscribe(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

const currentScale = (): number => Dimensions.get('window').fontScale;

/** The system's font scale, followed as the reader changes it. */
export function useSystemFontScale(): number {
  return useSyncExternalStore(subscribe, currentScale);
}
