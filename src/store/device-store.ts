/*
 * Wraps AsyncStorage so that operations on one key run in the order issued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { orderedStore, type KeyValueStore } from './ordered-store';

export { orderedStore, type KeyValueStore } from './ordered-store';

export const deviceStore: KeyValueStore = orderedStore(AsyncStorage);
