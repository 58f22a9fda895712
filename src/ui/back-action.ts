// Phones: the system back gesture or button. A visible Modal takes it first
// through its onRequestClose; this serves the screens underneath.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back action calls `onBack` instead of leaving the app. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
