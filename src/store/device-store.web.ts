import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptFrameKey } from './kept-frame';
import { isStoreFull, orderedStore, type KeyValueStore } from './ordered-store';

export { orderedStore, type KeyValueStore } from './ordered-store';

/** Writes a value; a full store first gives up the kept first screen, which is only a copy of what is drawn. */
async function setItem(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (error) {
    if (key === keptFrameKey || !isStoreFull(error) || window.localStorage.getItem(keptFrameKey) === null) throw error;
    window.localStorage.removeItem(keptFrameKey);
    await AsyncStorage.setItem(key, value);
  }
}

// AsyncStorage keeps the web's values in the page's localStorage, which answers at once: the
// first draw can show what is stored, with no blank draw and no wait for a promise before it.
export const deviceStore: KeyValueStore = orderedStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem,
  removeItem: (key) => AsyncStorage.removeItem(key),
  readNow: (key) => window.localStorage.getItem(key),
});
