import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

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
// to the main navigation. When the front page cannot be had it still hands over if a stored
// one can be shown; otherwise it stays, says so while there is no connection, and asks again.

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
  /** Whether the splash waits for a front page, having none to show. */
  waitingChanged(waiting: boolean): void;
}

/** The first delay before asking again while connected; it doubles up to the maximum. */
export const RETRY_FIRST_MS = 5000;
export const RETRY_MAX_MS = 60_000;

/**
 * The splash screen's requests and its timers, for one showing of the screen. While it waits
 * for a front page it asks again at once whenever the connection comes back, and, while
 * connected (the server itself may be down), after a delay that grows with each failure.
 */
export class SplashLoader {
  private alive = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;
  private inFlight = false;
  /** A reason to ask again came while a request was out; honoured when it has failed. */
  private retryPending = false;
  private waiting = false;

  constructor(
    private readonly events: SplashEvents,
    private connected = true,
  ) {}

  start(): void {
    void fetchOfflineDataBG();
    void this.fetchdata();
  }

  /** What the connectivity monitor says; a change to connected asks again at once. */
  connectivityChanged(connected: boolean): void {
    const restored = !this.connected && connected;
    this.connected = connected;
    if (!connected) this.cancelRetry();
    if (restored) {
      this.cancelRetry();
      this.retryDelay = RETRY_FIRST_MS;
      this.askAgain();
    }
  }

  /** The screen has gone: late answers change nothing on screen. */
  dispose(): void {
    this.alive = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.cancelRetry();
  }

  private askAgain(): void {
    if (!this.alive) return;
    // The request still out may yet fail: ask again once it has.
    if (this.inFlight) this.retryPending = true;
    else if (this.waiting) void this.fetchdata();
  }

  private async fetchdata(): Promise<void> {
    this.inFlight = true;
    this.retryPending = false;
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
      if (this.alive && this.waiting) {
        if (this.retryPending) void this.fetchdata();
        else this.scheduleRetry();
      }
    }
  }

  private scheduleRetry(): void {
    if (!this.connected || this.retryTimer !== undefined) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(2 * delay, RETRY_MAX_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.askAgain();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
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
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Set while there is no front page to show, neither fetched nor stored.
  const [waiting, setWaiting] = useState(false);
  const loader = useRef<SplashLoader | undefined>(undefined);
  const connectedNow = useRef(connected);

  useEffect(() => {
    const current = new SplashLoader(
      {
        navigationPage: () => navigation.replace(HomePage.tag),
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
      <Image
        source={Images.splashScreen}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel="Pravinta"
      />
      {waiting && !connected ? (
        <View style={[styles.notice, { top }]} testID="offline-notice-slot">
          <OfflineNotice />
        </View>
      ) : null}
    </View>
  );
}

LogoPage.tag = 'logo-page' as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  notice: { position: 'absolute', left: 0, right: 0 },
});
