import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the platform gives them at start, so the first draw needs no wait for them. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
