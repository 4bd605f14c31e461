// The harness of the screen tests: the preference store as the app finds it at launch, a
// connection monitor switched by hand, a window of a chosen size, and a real navigation stack
// to render screens into. The local server they talk to comes from test_server.ts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureForTests } from '../src/config/test_configuration';
import { useThemeName } from '../src/hooks/use_theme_name';
import { Stack } from '../src/navigation/navigation';
import type { PushedScreenName, RootStackParamList } from '../src/navigation/route_params';
import { pushedScreens } from '../src/navigation/routes';
import { createFakeConnectivity } from '../src/platform/connectivity';
import type { EdgeInsets } from '../src/platform/safe_area';
import { ThemeProvider } from '../src/ui/theme';

/** The store as the app finds it at launch: exactly these keys, nothing loaded yet. */
export async function launchWithStore(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
  configureForTests({ restart: true });
}

/** A connection monitor the test switches by hand, for the rest of the test. */
export function fakeConnectivity(initial: boolean) {
  const fake = createFakeConnectivity(initial);
  configureForTests({ connectivity: fake.source });
  return fake;
}

/** Resizes the window the screens are laid out in. */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** Stands in for the screen below the one under test. */
export function Opener() {
  return <Text>Opener</Text>;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface StackOptions {
  /** Screens for the routes that are not pushed ("home-page", the start-up routes). */
  readonly screens?: Partial<
    Record<Exclude<keyof RootStackParamList, PushedScreenName>, ComponentType>
  >;
  /** What the status bar and the gesture area cover. */
  readonly insets?: EdgeInsets;
}

/**
 * Renders a real stack whose routes are `routes`, the last one on top. Every pushed screen
 * is registered; "home-page" shows a plain opener unless `screens` names another.
 */
/** The theme the app shows: the stored choice, or the system's scheme. */
function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider name={useThemeName()}>{children}</ThemeProvider>;
}

export function renderStack(routes: readonly StackRoute[], options: StackOptions = {}) {
  const screens = { 'home-page': Opener, ...options.screens };
  const insets = options.insets ?? NO_INSETS;
  const ref = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => ({ ...route })),
  } as PartialState<NavigationState>;
  const rendered = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      <AppTheme>
        <NavigationContainer ref={ref} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component}
              />
            ))}
            {(Object.keys(pushedScreens) as PushedScreenName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppTheme>
    </SafeAreaProvider>,
  );
  /** The names of the routes on the stack, bottom first. */
  const stack = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
  /** The route on top, with its parameters. */
  const top = () => {
    const state = ref.getRootState();
    return state?.routes[state.index];
  };
  return { ...rendered, ref, stack, top };
}
