/*
 * Hands both requests straight to React Native's Linking, so a rejection reaches the caller.
 */
import { Linking } from 'react-native';

export const links = {
  open: (url: string): Promise<void> => Linking.openURL(url),
  openSettings: (): Promise<void> => Linking.openSettings(),
};
