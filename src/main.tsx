import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_TITLE, AppNavigationContainer, Stack } from './navigation/navigation';
import type { PushedScreenName, RouteTag } from './navigation/route_params';
import { pushedScreens } from './navigation/routes';
import { OverlayBannerHost } from './platform/ads';
import { HomePage } from './screens/home_page';
import { LogoPage } from './screens/logoPage';
import { SplashScreen } from './screens/SplashScreen';
import { NotificationHandler } from './services/Push_notification_services';
import { AlertHost } from './ui/alert';
import { logger } from './util/log';

// The application: title, theme, locale, the first screen and the named routes; `main`
// brings it up and then starts the push registration, which nothing waits for.

/** A builder makes a fresh screen each time the route is shown. */
type ScreenBuilder = () => typeof HomePage | typeof LogoPage;

const routes: Readonly<Record<RouteTag, ScreenBuilder>> = Object.freeze({
  [HomePage.tag]: () => HomePage,
  [LogoPage.tag]: () => LogoPage,
});

const LOCALE = 'en-US';

export function MyApp() {
  useEffect(() => {
    // The one supported locale; on the web it is the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = LOCALE;
  }, []);

  return (
    <View style={styles.app}>
      <AppNavigationContainer>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name={HomePage.tag} getComponent={MyApp.routes[HomePage.tag]} />
          <Stack.Screen name={LogoPage.tag} getComponent={MyApp.routes[LogoPage.tag]} />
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
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });

MyApp.title = APP_TITLE;
MyApp.locale = LOCALE;
MyApp.routes = routes;

function pushFailed(error: unknown): void {
  logger.failure('Push registration failed', error);
}

export function main(): void {
  registerRootComponent(MyApp);
  // The interface is up first; a push service that is slow or unreachable never holds it.
  try {
    Promise.resolve(new NotificationHandler().initializePush()).catch(pushFailed);
  } catch (error) {
    pushFailed(error);
  }
}
