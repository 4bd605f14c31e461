import type { ConsentFramework } from '../platform/ads_consent_types';
import type { ConnectivitySource } from '../platform/connectivity';
import type { SpeechEngine } from '../platform/speech_types';
import type { PlayerComponent } from '../platform/youtube_player_types';
import type { RequestLimits, ServerSettings } from '../services/http/exchange';

// What a test replaces of the app it drives, in one place. The modules that can be replaced
// read their override here at each use (absent: the app's own), and the modules that hold
// state for the run of the app register how to forget it. Nothing here runs outside tests:
// in the app every override is absent and nothing ever restarts. It imports types only, so
// any module may read it and a test's setup file may load it before a test's mocks.

interface Overrides {
  /** The servers the client asks, and the key it sends: a test's own server. */
  readonly servers?: ServerSettings | undefined;
  /** Request limits of a test's own; each one it does not name keeps the app's. */
  readonly requestLimits?: Partial<RequestLimits> | undefined;
  /** Where connection states come from, in place of the platform's monitor. */
  readonly connectivity?: ConnectivitySource | undefined;
  /** The player every video view shows, in place of the build's own choice. */
  readonly youtubePlayer?: PlayerComponent | undefined;
  /** The engine a reading aloud speaks with, in place of the platform's. */
  readonly speech?: SpeechEngine | undefined;
  /** The ad consent framework asked at start, in place of the platform's (none in the browser). */
  readonly adsConsent?: ConsentFramework | undefined;
}

export interface TestConfiguration extends Overrides {
  /**
   * Forgets what the app has built up while it ran, as a new launch would: the store's copy
   * in memory (read again from storage), the alerts on show and waiting, the shared list
   * size, the last connection state reported, the ad consent asked.
   */
  readonly restart?: boolean;
}

/** Every override absent and a restart: the app as built, before each test. */
export const APP_AS_BUILT: Readonly<Record<keyof Overrides, undefined>> & {
  readonly restart: true;
} = Object.freeze({
  servers: undefined,
  requestLimits: undefined,
  connectivity: undefined,
  youtubePlayer: undefined,
  speech: undefined,
  adsConsent: undefined,
  restart: true,
});

let overrides: Overrides = {};
const forgetters: (() => void)[] = [];

/**
 * Configures the app for the test under way: each key given replaces its override (given as
 * undefined, the app's own again), and a key not given keeps what it was set to. The setup
 * files give `APP_AS_BUILT` before every test.
 */
export function configureForTests(configuration: TestConfiguration): void {
  const { restart, ...changes } = configuration;
  overrides = Object.freeze({ ...overrides, ...changes });
  if (restart === true) for (const forget of forgetters) forget();
}

/** The overrides a test has set; none in the app. */
export function testOverrides(): Overrides {
  return overrides;
}

/** Registers what a restart forgets: a module's state that lives as long as the app runs. */
export function forgetOnRestart(forget: () => void): void {
  forgetters.push(forget);
}
