/*
 * Shows a native dialog with a title, a message and the platform's default button.
 */
import { Alert } from 'react-native';

export function alert(title: string, message: string): void {
  Alert.alert(title, message);
}
