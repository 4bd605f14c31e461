import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { getPreferences, SEEN } from '../platform/preferences';
import { getHomePage } from '../services/documents';
import { Images } from '../ui/images';
import { roles } from '../ui/theme';
import { logger } from '../util/log';
import { IntroductionWidget } from '../util/splashlib/IntroductionWidget';
import { LogoPage } from './logoPage';

// The start-up gate, the app's first screen. On the first run it shows the introduction
// until SKIP or START; on later runs the splash screen's content in its own place.

const INTRODUCTION_PAGES = [Images.splash1, Images.splash2, Images.splash3];

export const showSkip = (): boolean => true;
export const showStart = (index: number): boolean => index === 2;

export function SplashScreen() {
  const navigation = useAppNavigation();
  // False until the stored flag has been read, so the first frames show the introduction.
  const [introductionSeen, setIntroductionSeen] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    let alive = true;
    const getPrefdata = async () => {
      const preferences = await getPreferences();
      if (alive) setIntroductionSeen(preferences.getBool(SEEN) ?? false);
    };
    // The gate's own front-page request: nothing on screen waits for it.
    const _fetchdata = async () => {
      await getHomePage();
    };
    getPrefdata().catch((error: unknown) => logger.failure('Preferences not read', error));
    _fetchdata().catch((error: unknown) => logger.failure('Front page not loaded', error));
    return () => {
      alive = false;
    };
  }, []);

  const startApp = useCallback(() => {
    if (started.current) return;
    started.current = true;
    // Not waiting for the write; the store logs it if it fails.
    getPreferences()
      .then((preferences) => void preferences.setBool(SEEN, true))
      .finally(() => navigation.replace(LogoPage.tag));
  }, [navigation]);

  if (introductionSeen) return <LogoPage />;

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: roles.surface },
  picture: { flex: 1, width: '100%' },
  label: { fontSize: 14, color: roles.faintText },
});
