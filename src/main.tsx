import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from './config/settings';
import { useThemeName } from './hooks/use_theme_name';
import { APP_TITLE, AppNavigationContainer, Stack } from './navigation/navigation';
import { HOME_PAGE_TAG, LOGO_PAGE_TAG, type PushedScreenName } from './navigation/route_params';
import { namedRoutes, pushedScreens } from './navigation/routes';
import { OverlayBannerHost } from './platform/ads';
import { askForAdsConsent } from './platform/ads_consent';
import { registerServiceWorker } from './platform/service_worker';
import { SplashScreen } from './screens/SplashScreen';
import { NotificationHandler } from './services/Push_notification_services';
import { AlertHost } from './ui/alert';
import { ThemeProvider } from './ui/theme';
import { logger } from './util/log';

// The application: title, theme (light or dark, `useThemeName`), locale, the first screen and the named routes; `main`
// brings it up and then starts the push registration, which nothing waits for.

const LOCALE = 'en-US';

export function MyApp() {
  useEffect(() => {
    // The one supported locale; on the web it is the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = LOCALE;
    // Once the interface is up (the consent form needs it); nothing waits for the answer.
    askForAdsConsent();
  }, []);

  return (
    <ThemeProvider name={useThemeName()}>
      <View style={styles.app}>
        <AppNavigationContainer links={settings.links}>
          <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashScreen" component={SplashScreen} />
            <Stack.Screen name={HOME_PAGE_TAG} getComponent={MyApp.routes[HOME_PAGE_TAG]} />
            <Stack.Screen name={LOGO_PAGE_TAG} getComponent={MyApp.routes[LOGO_PAGE_TAG]} />
            {(Object.keys(pushedScreens) as PushedScreenName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
            ))}
          </Stack.Navigator>
        </AppNavigationContainer>
        {/* The one place the overlay banner (iOS) is drawn, above every screen. */}
        <OverlayBannerHost />
        {/* The contributor alerts, over whichever screen is on top when they are shown. */}
        <AlertHost />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });

MyApp.title = APP_TITLE;
MyApp.locale = LOCALE;
MyApp.routes = namedRoutes;

function pushFailed(error: unknown): void {
  logger.failure('Push registration failed', error);
}

export function main(): void {
  registerRootComponent(MyApp);
  registerServiceWorker();
  // The interface is up first; a push service that is slow or unreachable never holds it.
  try {
    Promise.resolve(new NotificationHandler().initializePush()).catch(pushFailed);
  } catch (error) {
    pushFailed(error);
  }
}
