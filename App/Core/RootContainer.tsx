import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootContainer() {
  useEffect(() => {
    // Persistence dispatches STARTUP once the stored state is back.
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);

  return (
    <GestureHandlerRootView style={styles.applicationView}>
      <StatusBar backgroundColor="transparent" barStyle="dark-content" translucent />
      <View style={styles.placeholder}>
        <Text>Corvala</Text>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  applicationView: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
