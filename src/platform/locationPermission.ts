import { currentAppState, subscribeAppState } from './appState';
import { getLocationAuthorization, type LocationAuthorization } from './location';

export type { LocationAuthorization } from './locationTypes';

// The system tells no one when the user changes the permission in the settings app, so the
// permission is read again at subscription, on every return to the foreground and on demand.
const readers = new Set<() => Promise<void>>();

/** Reports every change of the location authorisation, the first reading included. */
export function subscribeLocationPermission(
  listener: (status: LocationAuthorization) => void,
): () => void {
  let last: LocationAuthorization | undefined;
  let active = true;
  let reading = Promise.resolve();

  // Readings run one after another, so a slow one never overwrites a newer one.
  const read = (): Promise<void> => {
    reading = reading.then(async () => {
      if (!active) return;
      try {
        const status = await getLocationAuthorization();
        if (active && status !== last) {
          last = status;
          listener(status);
        }
      } catch (error) {
        console.log('location permission could not be read', error);
      }
    });
    return reading;
  };

  let previous = currentAppState();
  const unsubscribeAppState = subscribeAppState((next) => {
    if (next === 'active' && previous !== 'active') void read();
    previous = next;
  });
  readers.add(read);
  void read();

  return () => {
    active = false;
    readers.delete(read);
    unsubscribeAppState();
  };
}

/** Reads the permission again now, for example right after the user answered a request. */
export async function refreshLocationPermission(): Promise<void> {
  await Promise.all([...readers].map((read) => read()));
}
