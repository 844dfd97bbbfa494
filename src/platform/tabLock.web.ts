import { useSyncExternalStore } from 'react';

// The SQLite engine keeps the storage's exclusive file handles for its whole life (closing the
// database does not free them), so one tab of the browser at a time may load it: the one holding
// this lock. Another tab waits for the lock, and may ask the holder to reload without the engine.

const lockName = 'orbel-aydinlatma-database';
const channelName = 'orbel-aydinlatma-tab';
type Message = { type: 'take' };

type State = 'asking' | 'held' | 'elsewhere';
let state: State = 'asking';
const listeners = new Set<() => void>();
let holding: Promise<void> | undefined;

function set(next: State): void {
  state = next;
  for (const listener of listeners) listener();
}

/** A lock kept until the page goes (or reloads). */
const forEver = () => new Promise<void>(() => undefined);

function channel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName);
}

/** The holder lets go when another tab asks: it reloads, and the other tab is granted the lock. */
function answerRequests(): void {
  const requests = channel();
  if (!requests) return;
  requests.onmessage = (event: MessageEvent<Message>) => {
    if (event.data?.type === 'take' && state === 'held') window.location.reload();
  };
}

async function acquire(): Promise<void> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // Without the lock API there is nothing to share the storage with (a page without it has no
  // storage for the engine either).
  if (!locks) {
    set('held');
    return;
  }
  const free = await new Promise<boolean>((resolve) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? forEver() : undefined;
      })
      .catch(() => resolve(false));
  });
  if (!free) {
    set('elsewhere');
    // Granted once the holder goes: closed, or reloaded at "Burada Kullan".
    await new Promise<void>((resolve) => {
      void locks.request(lockName, () => {
        resolve();
        return forEver();
      });
    });
  }
  set('held');
  answerRequests();
}

export function holdDatabases(): Promise<void> {
  holding ??= acquire();
  return holding;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOpenElsewhere(): boolean {
  return useSyncExternalStore(subscribe, () => state === 'elsewhere');
}

export function takeOverHere(): void {
  const requests = channel();
  if (!requests) return;
  requests.postMessage({ type: 'take' } satisfies Message);
  requests.close();
}
