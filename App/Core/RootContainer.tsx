import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAppDispatch } from './hooks';

import AppNavigation from '../Screens/Navigation/AppNavigation';
import { fontFiles } from '../Screens/Themes';
import AppErrorBoundary from './AppErrorBoundary';
import GestureRoot from './GestureRoot';
import { startup } from './StartupActions';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Props = {
  /** With persistence, STARTUP follows the restored state instead (the app's case). */
  persistence?: boolean;
};

export default function RootContainer({ persistence = true }: Props) {
  const dispatch = useAppDispatch();
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  // A face that cannot load falls back to the system's; the app still opens.
  const ready = fontsLoaded || fontError != null;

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
        <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
        <AppErrorBoundary>{ready ? <AppNavigation /> : null}</AppErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
