import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { HOME_PAGE_TAG, LOGO_PAGE_TAG } from '../navigation/route_params';
import { useConnectivity } from '../platform/connectivity';
import { Picture } from '../platform/picture';
import { useScreenInsets } from '../platform/safe_area';
import { SplashLoader } from '../services/splash_loader';
import { Images } from '../ui/images';
import { OfflineNotice } from '../ui/OfflineNotice';
import { themed } from '../ui/theme';

// The splash screen: the animated splash picture while its loader fetches the front page and
// the offline bundle, then the main navigation in its place. While there is no front page to
// show and no connection, it says so.

export function LogoPage() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  const { top } = useScreenInsets();
  // Set while there is no front page to show, neither fetched nor stored.
  const [waiting, setWaiting] = useState(false);
  const loader = useRef<SplashLoader | undefined>(undefined);
  const connectedNow = useRef(connected);

  useEffect(() => {
    const current = new SplashLoader(
      {
        navigationPage: () => navigation.replace(HOME_PAGE_TAG),
        waitingChanged: setWaiting,
      },
      connectedNow.current,
    );
    loader.current = current;
    current.start();
    return () => current.dispose();
  }, [navigation]);

  useEffect(() => {
    connectedNow.current = connected;
    loader.current?.connectivityChanged(connected);
  }, [connected]);

  return (
    <View style={styles.page} testID="logo-page">
      <Picture
        source={Images.splashScreen}
        style={StyleSheet.absoluteFill}
        fit="contain"
        accessibilityLabel="Pravinta"
        testID="splash-picture"
      />
      {waiting && !connected ? (
        <View style={[styles.notice, { top }]} testID="offline-notice-slot">
          <OfflineNotice />
        </View>
      ) : null}
    </View>
  );
}

LogoPage.tag = LOGO_PAGE_TAG;

const useStyles = themed((roles) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: roles.surface },
    notice: { position: 'absolute', left: 0, right: 0 },
  }),
);
