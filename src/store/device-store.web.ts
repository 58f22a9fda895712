import AsyncStorage from '@react-native-async-storage/async-storage';
import { orderedStore, type KeyValueStore } from './ordered-store';

export { orderedStore, type KeyValueStore } from './ordered-store';

// AsyncStorage keeps the web's values in the page's localStorage, which answers at once: the
// first draw can show what is stored, with no blank draw and no wait for a promise before it.
export const deviceStore: KeyValueStore = orderedStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  readNow: (key) => window.localStorage.getItem(key),
});
