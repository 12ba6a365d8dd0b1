import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAppDispatch } from './hooks';

import AppNavigation from '@/Screens/Navigation/AppNavigation';
import AppErrorBoundary from '@/Screens/Shared/AppErrorBoundary';
import GestureRoot from './GestureRoot';
import { startup } from '@/Core/StartupActions';
import { useAppFonts } from '@/Screens/Themes/useAppFonts';
import { useTexts } from './useTexts';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Props = {
  /** With persistence, STARTUP follows the restored state instead (the app's case). */
  persistence?: boolean;
};

export default function RootContainer({ persistence = true }: Props) {
  const dispatch = useAppDispatch();
  const fonts = useAppFonts();
  const texts = useTexts();
  const ready = fonts && texts;

  useEffect(() => {
    if (!persistence) dispatch(startup());
    // Only on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StatusBar barStyle="dark-content" />
        <AppErrorBoundary>{ready ? <AppNavigation /> : null}</AppErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
