import type { UpdateStatus } from './state';

type Sink = (status: UpdateStatus) => void;

// The update wrapper sits outside App and reports here; the App's services listen while they run.
let sink: Sink | undefined;
let last: UpdateStatus | undefined;

export function reportUpdateStatus(status: UpdateStatus): void {
  last = status;
  sink?.(status);
}

/** Listens to the update wrapper; a status reported before is handed over at once. */
export function listenToUpdateStatus(next: Sink): () => void {
  sink = next;
  if (last !== undefined) next(last);
  return () => {
    if (sink === next) sink = undefined;
  };
}
