import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Closes the application, where the platform lets an app close itself (Android). */
function closeApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** The back action: show the screen below, or close the application when there is none. */
export function useBackAction(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else closeApp();
  }, [navigation]);
}
