import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * The colour of Android's navigation bar buttons (three-button navigation): "light" buttons for a
 * dark screen, "dark" for a light one. Takes effect because the build turns the system's contrast
 * scrim off (the `expo-navigation-bar` plugin's `enforceContrast`), so the app's own colour shows.
 */
export function setNavigationBarButtons(style: 'light' | 'dark'): void {
  if (Platform.OS === 'android') NavigationBar.setStyle(style);
}
