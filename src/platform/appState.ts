import { AppState } from 'react-native';

// Calls back each time the app comes to the foreground (on web: the page becomes visible again).
export function onForeground(callback: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') callback();
    last = next;
  });
  return () => subscription.remove();
}
