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

// Calls back with each change between the foreground and the background (on web: the page shown or hidden).
export function onAppStateChange(callback: (active: boolean) => void): () => void {
  let last = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (next) => {
    const active = next === 'active';
    if (active !== last) callback(active);
    last = active;
  });
  return () => subscription.remove();
}

/** Whether the app is in the foreground now (on web: the page is visible). */
export function isInForeground(): boolean {
  return AppState.currentState === 'active';
}
