import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useDocument } from '../hooks/use_document';
import { useAppNavigation } from '../navigation/navigation';
import { LOGO_PAGE_TAG } from '../navigation/route_params';
import { namedRoutes } from '../navigation/routes';
import { getPreferences, SEEN } from '../platform/preferences';
import { fetchFrontPageBG } from '../services/splash_loader';
import { Images } from '../ui/images';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';
import { IntroductionWidget } from '../util/splashlib/IntroductionWidget';

// The start-up gate, the app's first screen. On the first run it shows the introduction
// until SKIP or START; on later runs the splash screen's content in its own place.

const INTRODUCTION_PAGES = [Images.splash1, Images.splash2, Images.splash3];

/** The splash screen, from the registry: drawn in the gate's own place, not as a route. */
const SplashContent = namedRoutes[LOGO_PAGE_TAG]();

/** Whether the introduction has been seen ("seen"; absent reads as false). */
async function getPrefdata(): Promise<boolean> {
  return (await getPreferences()).getBool(SEEN) ?? false;
}

const showSkip = (): boolean => true;
const showStart = (index: number): boolean => index === 2;

export function SplashScreen() {
  const styles = useStyles();
  const roles = useRoles();
  const navigation = useAppNavigation();
  // Both start with the gate, in this order. False until the stored flag has been read, so
  // the first frames show the introduction.
  const introductionSeen = useDocument('Preferences not read', getPrefdata, []).document ?? false;
  useEffect(() => {
    void fetchFrontPageBG();
  }, []);
  const started = useRef(false);

  const startApp = useCallback(() => {
    if (started.current) return;
    started.current = true;
    // Not waiting for the write; the store logs it if it fails.
    getPreferences()
      .then((preferences) => void preferences.setBool(SEEN, true))
      .finally(() => navigation.replace(LOGO_PAGE_TAG));
  }, [navigation]);

  if (introductionSeen) return <SplashContent />;

  return (
    <IntroductionWidget
      pageList={INTRODUCTION_PAGES.map((source, index) => (
        <View key={index} style={styles.page}>
          <Image source={source} style={styles.picture} resizeMode="contain" />
        </View>
      ))}
      backgroundColor={roles.surface}
      circleIndicator={{
        count: INTRODUCTION_PAGES.length,
        size: 3,
        dotColor: roles.pageDot,
        highlightColor: roles.pageDotHighlight,
      }}
      leftText={<Text style={styles.label}>SKIP</Text>}
      leftAction={startApp}
      showLeft={showSkip}
      rightText={<Text style={styles.label}>START</Text>}
      rightAction={startApp}
      showRight={showStart}
    />
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: roles.surface },
    picture: { flex: 1, width: '100%' },
    label: { fontSize: 14, color: roles.faintText },
  }),
);
