import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { useFonts } from 'expo-font';

/** The three faces, loaded from the TTF files inside the app; true once they are ready. */
export function useFaces(): boolean {
  const [loaded, error] = useFonts({ Barlow_400Regular, Barlow_600SemiBold, BarlowCondensed_700Bold });
  // A face that cannot be loaded falls back to the system face rather than a blank app forever.
  return loaded || error !== null;
}

/** The phones load the faces from the app's own files when the gate asks for them: nothing to ask for sooner. */
export function loadFaces(): Promise<void> {
  return Promise.resolve();
}
