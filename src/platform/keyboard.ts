/*
 * Ties one callback to a pair of keyboard events and returns a function that removes both
 * listeners; the caller must run it to stop the calls.
 */
import { Keyboard, Platform } from 'react-native';

// Reports the system keyboard opening and closing.
export function onKeyboardChange(callback: (shown: boolean) => void): () => void {
  // Android sends no "will" events, so there the callback runs after the keyboard has moved.
  const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  const shown = Keyboard.addListener(showEvent, () => callback(true));
  const hidden = Keyboard.addListener(hideEvent, () => callback(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
