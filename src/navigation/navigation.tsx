import {
  DefaultTheme,
  NavigationContainer,
  type RouteProp,
  type Theme,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { RootStackParamList } from './route_params';
import { roles } from '../ui/theme';

// The app's navigation container and the small typed helpers screens use to move around.

export const APP_TITLE = 'Pravinta';

/** The standard light theme with the blue primary colour; there is no dark theme. */
const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: roles.primary },
};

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

/** The one navigation container: theme and the document title on the web. */
export function AppNavigationContainer({ children }: { readonly children: ReactNode }) {
  return (
    <NavigationContainer theme={appTheme} documentTitle={{ formatter: () => APP_TITLE }}>
      {children}
    </NavigationContainer>
  );
}
