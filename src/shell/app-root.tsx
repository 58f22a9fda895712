import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFaces } from './faces';
import { QuelbyApp } from './quelby-app';

/** The font gate: nothing is drawn until the three faces are loaded. */
export function AppRoot() {
  if (!useFaces()) return null;
  return (
    <SafeAreaProvider>
      <QuelbyApp />
    </SafeAreaProvider>
  );
}
