import { StatusBar } from 'expo-status-bar';

import { useTheme } from '../ui/theme';

// The app draws edge to edge, so the status bar shows whatever lies under it: the title bar
// reaches up behind it (see src/ui/TitleBar.tsx). What is set here is content readable on the
// theme's bar (dark on the light theme, light on the dark one), switched without animation.

/** Place on a screen to keep the status bar's content readable on the theme's bar. */
export function StatusBarWhite() {
  const { name } = useTheme();
  return <StatusBar style={name === 'dark' ? 'light' : 'dark'} animated={false} />;
}
