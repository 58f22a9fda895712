import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFaces } from './faces';
import { QuelbyApp } from './quelby-app';
import { startMetrics } from './start-metrics';

/** The font gate: nothing is drawn until the three faces are loaded. */
export function AppRoot() {
  const [metrics] = useState(startMetrics);
  if (!useFaces()) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <QuelbyApp />
    </SafeAreaProvider>
  );
}
