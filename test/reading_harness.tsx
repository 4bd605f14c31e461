// Screen tests of the story screens and readers: a real navigation stack holding the given
// screens, the content client pointed at a local test server, and a window of a chosen size.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Stack } from '../src/navigation/navigation';
import {
  pushedScreens,
  type PushedScreenName,
  type RootStackParamList,
} from '../src/navigation/routes';
import { setServerSettingsForTests } from '../src/services/network_services';
import { TestHttpServer } from './http_server';

export const TEST_API_KEY = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

/** A test server for both the content and the cinema API, with the client aimed at it. */
export async function startStoryServer(): Promise<TestHttpServer> {
  const server = await TestHttpServer.start();
  setServerSettingsForTests({
    contentBaseUrl: `${server.origin}/rest/v1/`,
    cinemaBaseUrl: `${server.origin}/api/`,
    apiKey: TEST_API_KEY,
  });
  return server;
}

export async function stopStoryServer(server: TestHttpServer): Promise<void> {
  setServerSettingsForTests();
  await server.close();
}

/** A JSON answer the way the portal sends it. */
export function json(body: unknown, status = 200) {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/** Resizes the window the screens are laid out in. */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

function Opener() {
  return <Text>Opener</Text>;
}

/**
 * Renders a stack whose routes are `routes`, the last one on top. The route "home-page"
 * shows `home` (a plain opener unless given).
 */
export function renderStack(
  routes: readonly StackRoute[],
  { home = Opener }: { home?: ComponentType } = {},
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ ...route })),
  } as PartialState<NavigationState>;
  const screen = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home-page" component={home} />
          {(Object.keys(pushedScreens) as PushedScreenName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  /** The names of the routes on the stack, bottom first. */
  const stack = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  /** The route on top, with its parameters. */
  const top = () => {
    const state = ref.getRootState();
    return state?.routes[state.index];
  };
  return { ...screen, ref, stack, top };
}
