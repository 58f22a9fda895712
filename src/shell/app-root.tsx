import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QuelbyApp } from './quelby-app';

/** The font gate: nothing is drawn until the three faces are loaded. */
export function AppRoot() {
  const [loaded, error] = useFonts({ Barlow_400Regular, Barlow_600SemiBold, BarlowCondensed_700Bold });
  // A face that cannot be loaded falls back to the system face rather than a blank app forever.
  if (!loaded && !error) return null;
  return (
    <SafeAreaProvider>
      <QuelbyApp />
    </SafeAreaProvider>
  );
}
