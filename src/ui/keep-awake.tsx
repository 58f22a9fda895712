import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while drawn: a phone showing its codes to a camera must not go dark. */
export function KeepAwake() {
  useKeepAwake('quelby-codes', { suppressDeactivateWarnings: true });
  return null;
}
