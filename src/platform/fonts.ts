import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { useFonts } from '@expo-google-fonts/roboto-condensed/useFonts';

// The "Roboto Condensed" family ships with the app: only the two weights drawn, each imported
// on its own (the package's root would bring every weight into the build). Each weight is a
// family of its own, so that every platform draws the weight that was loaded rather than a
// synthetic bold.

export const ROBOTO_CONDENSED = 'Roboto Condensed';
export const ROBOTO_CONDENSED_BOLD = 'Roboto Condensed Bold';

/**
 * True once the family can be drawn, or once loading it has failed (the default family then
 * stands in): text in it waits for this, so it never flashes in another face first.
 */
export function useRobotoCondensed(): boolean {
  const [loaded, error] = useFonts({
    [ROBOTO_CONDENSED]: RobotoCondensed_400Regular,
    [ROBOTO_CONDENSED_BOLD]: RobotoCondensed_700Bold,
  });
  return loaded || error !== null;
}
