/*
 * Copies text through expo-clipboard; a native failure rejects the returned promise.
 */
import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  setText: async (value: string): Promise<void> => {
    await Clipboard.setStringAsync(value);
  },
};
