/*
 * Passes calls through to AsyncStorage without catching failures, so a rejection reaches the
 * caller; secureStore.ts relies on that to know that a removal must be retried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's key-value store of text values.
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  async multiGet(keys: string[]): Promise<Record<string, string | null>> {
    const pairs = await AsyncStorage.multiGet(keys);
    // Turns pairs into a record for lookup by key: [["a", "1"], ["b", null]] becomes { a: "1", b:
    // null }.
    return Object.fromEntries(pairs.map(([key, value]) => [key, value]));
  },
  multiSet: (entries: [string, string][]): Promise<void> => AsyncStorage.multiSet(entries),
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
