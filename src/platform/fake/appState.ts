/*
 * Keeps one foreground state and its subscribers in memory, for tests to change by hand. The state
 * is stored before the listeners run, so a listener that asks for the current state gets the new
 * one.
 */
import type { ForegroundState } from '../appState';
import { onReset } from './registry';

const listeners = new Set<(state: ForegroundState) => void>();
let current: ForegroundState = 'active';

/** Moves the app to the foreground or background and tells every subscriber. */
export function setAppState(state: ForegroundState): void {
  current = state;
  // Walks a copy, so listeners that subscribe or unsubscribe meanwhile do not alter this round.
  for (const listener of [...listeners]) listener(state);
}

export function appStateSubscriberCount(): number {
  return listeners.size;
}

onReset(() => {
  listeners.clear();
  current = 'active';
});

export function currentAppState(): ForegroundState {
  return current;
}

export function subscribeAppState(listener: (state: ForegroundState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
