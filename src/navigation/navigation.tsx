import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  findFocusedRoute,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type RouteProp,
  StackActions,
  type Theme,
  useNavigation,
  useNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useMemo, useRef } from 'react';

import { type LinkedScreen, linkForLog, linkTarget, pathOfScreen } from './links';
import { HOME_PAGE_TAG, type RootStackParamList } from './route_params';
import { type Theme as AppTheme, useTheme } from '../ui/theme';
import { logger } from '../util/log';

// The app's navigation container and the small typed helpers screens use to move around.

export const APP_TITLE = 'Pravinta';

/** The navigation's own theme over the app's: its surfaces, text and primary colour. */
function navigationTheme({ name, roles }: AppTheme): Theme {
  const base = name === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: roles.primary,
      background: roles.surface,
      card: roles.bar,
      text: roles.text,
      border: roles.divider,
    },
  };
}

export const Stack = createNativeStackNavigator<RootStackParamList>();

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The stack navigation of the screen that calls it. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The parameters a pushed screen was opened with. */
export function useScreenParams<Name extends keyof RootStackParamList>(): Readonly<
  RootStackParamList[Name]
> {
  return useRoute<RouteProp<RootStackParamList, Name>>().params as Readonly<
    RootStackParamList[Name]
  >;
}

/** What links open the app: the scheme, the https hosts, the portal's story page patterns. */
export interface AppLinks {
  readonly hosts: readonly string[];
  readonly storyPaths: readonly string[];
}

const LINK_SCHEME = 'pravinta';

type LinkState = NonNullable<
  ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>
>;

const mainIsUp = (state: NavigationState | undefined): boolean =>
  state?.routes.some((route) => route.name === HOME_PAGE_TAG) ?? false;

/**
 * The one navigation container: theme, the document title on the web, and the links. A link
 * that comes before the main navigation is up (the app opened by it) is held while the
 * start-up runs as always, and pushed over the main navigation once that is shown; a link that
 * comes later pushes its screen. A link that opens no screen leads to the main navigation.
 */
export function AppNavigationContainer({
  children,
  links,
}: {
  readonly children: ReactNode;
  readonly links: AppLinks;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const held = useRef<LinkedScreen | undefined>(undefined);

  const linking = useMemo((): LinkingOptions<RootStackParamList> => {
    const mainState: LinkState = { routes: [{ name: HOME_PAGE_TAG }] };
    return {
      prefixes: [`${LINK_SCHEME}://`, ...links.hosts.map((host) => `https://${host}`)],
      getStateFromPath: (path) => {
        const target = linkTarget(path, links.storyPaths);
        if (target.screen === undefined && target.refused !== undefined)
          logger.debug(`Link not opened: ${target.refused}: ${linkForLog(path)}`);
        const running = navigation.isReady() && mainIsUp(navigation.getRootState());
        if (target.screen === undefined) return running ? mainState : undefined;
        if (!running) {
          // The start-up runs first; the screen is pushed once the main navigation is up.
          held.current = target.screen;
          return undefined;
        }
        return {
          index: 1,
          routes: [
            { name: HOME_PAGE_TAG },
            { name: target.screen.name, params: target.screen.params },
          ],
        };
      },
      // A link while the app runs pushes its screen (even over the same screen with another
      // id), or goes back to the main navigation. The option's type names only the common
      // actions; the container dispatches any action of its navigator.
      getActionFromState: (state) => {
        const route = state.routes[state.routes.length - 1];
        if (route === undefined || route.name === HOME_PAGE_TAG)
          return CommonActions.navigate({ name: HOME_PAGE_TAG, pop: true });
        return StackActions.push(route.name, route.params) as unknown as CommonActions.Action;
      },
      getPathFromState: (state) => {
        const route = findFocusedRoute(state);
        return route === undefined ? '/' : pathOfScreen(route.name, route.params);
      },
    };
  }, [links, navigation]);

  const pushHeldLink = useCallback(() => {
    const screen = held.current;
    if (screen === undefined || !mainIsUp(navigation.getRootState())) return;
    held.current = undefined;
    navigation.dispatch(StackActions.push(screen.name, screen.params));
  }, [navigation]);

  const theme = useTheme();
  const appTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <NavigationContainer
      ref={navigation}
      theme={appTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={linking}
      onReady={pushHeldLink}
      onStateChange={pushHeldLink}
    >
      {children}
    </NavigationContainer>
  );
}
