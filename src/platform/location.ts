/*
 * Serves positions and permissions on the phone through expo-location, turned into the app's own
 * types and error codes. A watch gets its id at once, while the service behind it starts
 * asynchronously; the shared table of watches ties the two together. Because clearing can overtake
 * that start, each watch carries a flag that its callbacks and the start itself check.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  type GeoPosition,
  LocationError,
  type LocationAuthorization,
  type LocationErrorCode,
  ONE_SHOT_TIMEOUT_MS,
  type PermissionAnswer,
  type WatchId,
  type WatchOptions,
} from './locationTypes';

export * from './locationTypes';

/** expo-location fails with coded exceptions; the app speaks in the codes 1, 2 and 3. */
export function locationErrorCode(error: unknown): LocationErrorCode {
  // A null or undefined error is read as an empty object and ends up as 2, as does any text
  // neither pattern matches. Permission is tested first, so a text matching both patterns gives 1.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${String(code ?? '')} ${String(message ?? '')}`;
  if (/UNAUTHORIZED|PERMISSION|not authorized/i.test(text)) return 1;
  if (/TIMEOUT|TIMED_OUT/i.test(text)) return 3;
  return 2;
}

function toLocationError(error: unknown): LocationError {
  // An error that already carries a code passes through unchanged, so it is not classified a
  // second time from its text.
  if (error instanceof LocationError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new LocationError(locationErrorCode(error), message);
}

function toPosition(location: Location.LocationObject): GeoPosition {
  return {
    coords: {
      latitude: location.coords.latitude,
      longitude: location.coords.longitude,
      accuracy: location.coords.accuracy ?? null,
    },
    timestamp: location.timestamp,
  };
}

/** One position with the service's default options; fails with a `LocationError`. */
export function getCurrentPosition(): Promise<GeoPosition> {
  // Whichever comes first settles the promise: the service's answer or the timer after 20 seconds.
  // The timer does not cancel the request; an answer arriving later has no effect, since a promise
  // settles once.
  return new Promise<GeoPosition>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new LocationError(3, 'position request timed out')),
      ONE_SHOT_TIMEOUT_MS,
    );
    Location.getCurrentPositionAsync().then(
      (location) => {
        clearTimeout(timer);
        resolve(toPosition(location));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(toLocationError(error));
      },
    );
  });
}

/**
 * The subscription is absent until the service has started, so a missing one does not mean the
 * watch is cleared; the flag tells that.
 */
interface Watch {
  subscription?: Location.LocationSubscription;
  cleared: boolean;
}

const watches = new Map<WatchId, Watch>();
let nextWatchId = 1;

/** Reports positions until cleared; the id is known at once although the service starts later. */
export function watchPosition(
  onPosition: (position: GeoPosition) => void,
  onError: (error: LocationError) => void,
  options: WatchOptions,
): WatchId {
  const id = nextWatchId++;
  const watch: Watch = { cleared: false };
  watches.set(id, watch);
  const deliver = (location: Location.LocationObject) => {
    if (!watch.cleared) onPosition(toPosition(location));
  };
  // The cached position is delivered before the live updates are requested, so an old fix cannot
  // arrive after a newer one.
  (async () => {
    // The service has no maximum age of its own: a recent cached fix stands in for it.
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) deliver(cached);
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: options.distanceFilter,
      },
      deliver,
      (reason) => {
        if (!watch.cleared) onError(toLocationError({ message: reason }));
      },
    );
    // The watch may have been cleared while the service was starting, when clearWatch had no
    // subscription to remove. It is removed here instead, or it would run on with nobody holding
    // it.
    if (watch.cleared) subscription.remove();
    else watch.subscription = subscription;
  })().catch((error: unknown) => {
    if (!watch.cleared) onError(toLocationError(error));
  });
  return id;
}

export function clearWatch(id: WatchId): void {
  const watch = watches.get(id);
  if (!watch) return;
  // The flag is set even when a subscription exists, so an update already on its way is dropped.
  // Clearing an unknown id, or the same one twice, does nothing.
  watch.cleared = true;
  watch.subscription?.remove();
  watches.delete(id);
}

/** Stops every position update this module started. */
export function stopObserving(): void {
  // The ids are copied first because clearWatch deletes from the map being walked.
  for (const id of [...watches.keys()]) clearWatch(id);
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  try {
    const response = await Location.requestForegroundPermissionsAsync();
    if (response.granted) return 'granted';
    // A refusal that can be asked again is "denied"; with canAskAgain false it is "blocked", where
    // another request would show no dialog. A status still undetermined after the request counts
    // as "denied".
    if (response.status === Location.PermissionStatus.DENIED) {
      return response.canAskAgain ? 'denied' : 'blocked';
    }
    return 'denied';
  } catch (error) {
    console.log('location permission request failed', error);
    return 'unavailable';
  }
}

/**
 * Reads the state without asking the user. The scope exists on iOS only, so a grant on Android is
 * plain "authorized". A failing read rejects to the caller, unlike the request above, which turns
 * it into "unavailable".
 */
export async function getLocationAuthorization(): Promise<LocationAuthorization> {
  const response = await Location.getForegroundPermissionsAsync();
  if (response.granted) {
    if (response.ios?.scope === 'always') return 'authorizedAlways';
    if (response.ios?.scope === 'whenInUse') return 'authorizedWhenInUse';
    return 'authorized';
  }
  if (response.status === Location.PermissionStatus.DENIED) return 'denied';
  return 'notDetermined';
}

/** Opens this app's page in the system settings; fails when the system refuses. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
