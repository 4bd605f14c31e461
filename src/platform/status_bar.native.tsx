import { StatusBar } from 'expo-status-bar';

// The app draws edge to edge, so the status bar shows whatever lies under it: the white title
// bar reaches up behind it (see src/ui/TitleBar.tsx). What is set here is dark content,
// readable on white, switched without animation.

/** Place on a screen to keep the status bar white with dark content while it is shown. */
export function StatusBarWhite() {
  return <StatusBar style="dark" animated={false} />;
}
