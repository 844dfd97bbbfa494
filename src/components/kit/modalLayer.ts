import { useSyncExternalStore } from 'react';

// The app's own modal layers that are open, oldest first; what lies under them is hidden
// from readers.
let layers: number[] = [];
let nextLayer = 1;
const listeners = new Set<() => void>();

function change(next: number[]): void {
  layers = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function newLayerId(): number {
  return nextLayer++;
}

/** Marks a layer as open, on top of the others, until the returned function is called. */
export function openModalLayer(id: number): () => void {
  change([...layers.filter((layer) => layer !== id), id]);
  return () => change(layers.filter((layer) => layer !== id));
}

/** Whether any modal layer is open. */
export function useModalLayerOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => layers.length > 0,
    () => false,
  );
}

/** Whether a later layer lies over this one. */
export function useLayerCovered(id: number): boolean {
  return useSyncExternalStore(
    subscribe,
    () => layers.includes(id) && layers[layers.length - 1] !== id,
    () => false,
  );
}
