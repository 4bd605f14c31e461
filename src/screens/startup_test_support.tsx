// Shared by the start-up screen tests: documents, a local content server, the preference
// store as a fresh installation (or a later run) finds it, and a stack to render into.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { createServer, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TestHttpServer } from '../../test/http_server';
import { DEMO_API_KEY } from '../config/demo';
import { Stack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { createFakeConnectivity, setConnectivitySourceForTests } from '../platform/connectivity';
import { dropPreferencesForTests } from '../platform/preferences';
import { setServerSettingsForTests } from '../services/network_services';
import { LogoPage } from './logoPage';
import { SplashScreen } from './SplashScreen';

export function frontPageText(title: string, withCartoons = true): string {
  const data: Record<string, unknown> = {
    banner: [],
    big: [],
    lead: [],
    main: [],
    latest: [{ id: '101', title, date: '2024-06-01 10:00:00' }],
    youtube_videos: [],
    block_news: [],
  };
  if (withCartoons) data['pocket_cartoon'] = [];
  return JSON.stringify({ data, status: 'success' });
}

export const FRESH_FRONT_PAGE = frontPageText('കേരളത്തിൽ കനത്ത മഴ');
export const STORED_FRONT_PAGE = frontPageText('ഇന്നലത്തെ വാർത്ത');

export function offlineBundleText(title: string): string {
  return JSON.stringify({ data: { latest: [{ id: '7', title, news: 'മുഴുവൻ വാർത്ത' }] } });
}

export const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

/** Points the content client at a local server. */
export function pointClientAt(origin: string): void {
  setServerSettingsForTests({
    contentBaseUrl: `${origin}/rest/v1/`,
    cinemaBaseUrl: `${origin}/api/`,
    apiKey: DEMO_API_KEY,
  });
}

/** A local content server the client is pointed at; unscripted paths answer 404. */
export async function startContentServer(): Promise<TestHttpServer> {
  const server = await TestHttpServer.start();
  pointClientAt(server.origin);
  return server;
}

/**
 * A local server that keeps every request for one path waiting until the test answers it,
 * so a test can tell what happens before an answer from what happens after it. Other paths
 * answer 404 at once.
 */
export class HoldingServer {
  /** How many requests for the path have arrived, answered or not. */
  received = 0;
  private readonly held: ServerResponse[] = [];

  private constructor(
    private readonly server: ReturnType<typeof createServer>,
    readonly origin: string,
  ) {}

  static async start(pathname: string): Promise<HoldingServer> {
    let self: HoldingServer | undefined;
    const server = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        if (self === undefined || new URL(req.url ?? '/', 'http://x').pathname !== pathname) {
          res.writeHead(404).end();
          return;
        }
        self.received += 1;
        self.held.push(res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new HoldingServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** How many requests wait for their answer. */
  get waiting(): number {
    return this.held.length;
  }

  /** Answers every waiting request. */
  answerWaiting(status: number, body = ''): void {
    for (const res of this.held.splice(0)) {
      res.writeHead(status, JSON_UTF8).end(body);
    }
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** The store as the app finds it at launch: exactly these keys, nothing loaded yet. */
export async function launchWithStore(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
  dropPreferencesForTests();
}

/** A connection monitor the test switches by hand. */
export function fakeConnectivity(initial: boolean) {
  const fake = createFakeConnectivity(initial);
  setConnectivitySourceForTests(fake.source);
  return fake;
}

/** Stands in for the main navigation, so these tests do not depend on its screens. */
export function MainNavigationStub() {
  return <Text>main navigation</Text>;
}

/** The start-up screens in a real stack, starting at `first`, on a screen with `insets`. */
export function renderStartup(
  first: 'SplashScreen' | 'logo-page',
  insets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 },
): NavigationContainerRefWithCurrent<RootStackParamList> {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={SplashScreen} />
          <Stack.Screen name="logo-page" component={LogoPage} />
          <Stack.Screen name="home-page" component={MainNavigationStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
  return ref;
}

/** Fake timers that leave the event loop, the clock and microtasks real, for real sockets. */
export function installSocketFriendlyFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'],
  });
}

/** Lets real I/O and promises run until `condition` holds, without moving fake time. */
export async function untilReal(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Lets pending promises and I/O callbacks run for a few turns, without moving fake time. */
export async function settleReal(turns = 10): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves fake time on, inside act. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
