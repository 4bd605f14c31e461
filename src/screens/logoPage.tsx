import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Homepagemodel } from '../model/homepage_model';
import { NewsOffline } from '../model/news_model';
import { useAppNavigation } from '../navigation/navigation';
import { useConnectivity } from '../platform/connectivity';
import { getPreferences, NEWS, OFFLINE_DATA, type Preferences } from '../platform/preferences';
import {
  bodyText,
  fetchHomePage,
  fetchOffline,
  isSuccess,
  newsText,
} from '../services/network_services';
import { Images } from '../ui/images';
import { OfflineNotice } from '../ui/OfflineNotice';
import { HomePage } from './home_page';

// The splash screen: shows the animated splash picture while it fetches the front page and
// the offline bundle, keeps both raw answers in the preference store, and then hands over
// to the main navigation. Without a network it still hands over when a stored front page
// can be shown; otherwise it says so and asks again once the connection is back.

/** How long the splash stays after the front page has been received. */
export const SPLASH_HOLD_MS = 2020;

function debugLog(what: string, error: unknown): void {
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** Whether the store holds a front page that can be shown. */
export function storedFrontPageParses(preferences: Preferences): boolean {
  const text = preferences.getString(NEWS);
  if (text === undefined || text === '') return false;
  try {
    Homepagemodel.fromText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads the offline bundle and stores its raw text under "offlinedata", once it has been
 * read successfully: an unreadable answer never replaces the copy already stored. Runs to the
 * end even when the splash screen has gone.
 */
export async function fetchOfflineDataBG(): Promise<void> {
  try {
    const response = await fetchOffline();
    if (!isSuccess(response)) return;
    const text = bodyText(response);
    NewsOffline.fromText(text);
    const preferences = await getPreferences();
    preferences
      .setString(OFFLINE_DATA, text)
      .catch((error: unknown) => debugLog('Storing the offline news failed', error));
  } catch (error) {
    debugLog('Offline news not loaded', error);
  }
}

interface SplashEvents {
  /** The splash has done its work: show the main navigation. */
  navigationPage(): void;
  /** Whether the splash waits for the connection to come back. */
  waitingChanged(waiting: boolean): void;
}

/** The splash screen's requests and its one timer, for one showing of the screen. */
export class SplashLoader {
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private waiting = false;

  constructor(private readonly events: SplashEvents) {}

  start(): void {
    void fetchOfflineDataBG();
    void this.fetchdata();
  }

  /** The connection is back: ask again if the splash is stuck without a front page. */
  connectionRestored(): void {
    if (this.alive && this.waiting && !this.inFlight) void this.fetchdata();
  }

  /** The screen has gone: late answers change nothing on screen. */
  dispose(): void {
    this.alive = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private async fetchdata(): Promise<void> {
    this.inFlight = true;
    try {
      const text = newsText(await fetchHomePage());
      Homepagemodel.fromText(text);
      const preferences = await getPreferences();
      preferences
        .setString(NEWS, text)
        .catch((error: unknown) => debugLog('Storing the front page failed', error));
      this.setWaiting(false);
      this.startTime();
    } catch (error) {
      debugLog('Front page not loaded', error);
      if (!this.alive) return;
      // The stored front page (and the Offline tab) are still worth showing.
      const preferences = await getPreferences().catch(() => undefined);
      if (preferences !== undefined && storedFrontPageParses(preferences)) this.startTime();
      else this.setWaiting(true);
    } finally {
      this.inFlight = false;
    }
  }

  private startTime(): void {
    if (!this.alive || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      if (this.alive) this.events.navigationPage();
    }, SPLASH_HOLD_MS);
  }

  private setWaiting(waiting: boolean): void {
    if (!this.alive || this.waiting === waiting) return;
    this.waiting = waiting;
    this.events.waitingChanged(waiting);
  }
}

export function LogoPage() {
  const navigation = useAppNavigation();
  const connected = useConnectivity();
  // Shown when the front page could not be fetched and none is stored.
  const [waitingForNetwork, setWaitingForNetwork] = useState(false);
  const loader = useRef<SplashLoader | undefined>(undefined);

  useEffect(() => {
    const current = new SplashLoader({
      navigationPage: () => navigation.replace(HomePage.tag),
      waitingChanged: setWaitingForNetwork,
    });
    loader.current = current;
    current.start();
    return () => current.dispose();
  }, [navigation]);

  const wasConnected = useRef(connected);
  useEffect(() => {
    if (!wasConnected.current && connected) loader.current?.connectionRestored();
    wasConnected.current = connected;
  }, [connected]);

  return (
    <View style={styles.page} testID="logo-page">
      <Image
        source={Images.splashScreen}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel="Pravinta"
      />
      {waitingForNetwork ? <OfflineNotice /> : null}
    </View>
  );
}

LogoPage.tag = 'logo-page' as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
