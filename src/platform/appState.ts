import { AppState } from 'react-native';

// React Native Web maps this onto the page's visibility: "active" or "background".
export type ForegroundState = 'active' | 'background' | 'inactive' | string;

export function currentAppState(): ForegroundState {
  return AppState.currentState ?? 'active';
}

/** Calls the listener with every new foreground state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: ForegroundState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription?.remove();
}
