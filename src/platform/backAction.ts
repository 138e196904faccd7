import { BackHandler } from 'react-native';

/**
 * Hands Android's back action to `handler` until the returned function is called; the handler
 * returns true when it used the action. The newest handler is asked first, before the screen stack.
 * The web has no such action here (react-native-web's `BackHandler` never fires).
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
