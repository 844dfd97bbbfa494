/*
 * Stands in for the phone's connectivity: one shared flag answers direct queries, and changing it
 * calls the subscribed listeners synchronously.
 */
import type { NetworkState } from '../network';
import { onReset } from './registry';

const listeners = new Set<(state: NetworkState) => void>();
let connected = true;

/** Drops or restores the connection and tells every subscriber, as the phone does. */
export function setConnected(value: boolean): void {
  connected = value;
  // Iterates over a copy, so a listener added during the round is not called until the next
  // change.
  for (const listener of [...listeners]) listener({ isConnected: value });
}

export function networkSubscriberCount(): number {
  return listeners.size;
}

onReset(() => {
  listeners.clear();
  connected = true;
});

export async function fetchNetworkState(): Promise<NetworkState> {
  return { isConnected: connected };
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
