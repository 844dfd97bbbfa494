/*
 * Serves the same positions and permissions from the browser's geolocation. The service is looked
 * up for each call, and its absence becomes an error or a status of its own. Watches get ids from
 * a local counter, mapped to the browser's ids, and distance filtering is done in the position
 * callback because the browser offers none.
 */
import {
  type GeoPosition,
  LocationError,
  type LocationAuthorization,
  type LocationErrorCode,
  metresBetween,
  ONE_SHOT_TIMEOUT_MS,
  type PermissionAnswer,
  type WatchId,
  type WatchOptions,
} from './locationTypes';

export * from './locationTypes';

// The browser's own error codes are already 1 denied, 2 unavailable, 3 time-out.
export function locationErrorCode(error: unknown): LocationErrorCode {
  // Anything but 1 or 3 becomes 2, including a null error or one without a code.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 1 || code === 3 ? code : 2;
}

function geolocation(): Geolocation | undefined {
  // The typeof test matters where no navigator exists at all, such as rendering on a server;
  // reading it directly would throw there.
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function toPosition(position: GeolocationPosition): GeoPosition {
  return {
    coords: {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy ?? null,
    },
    timestamp: position.timestamp,
  };
}

const toError = (error: GeolocationPositionError | { code?: number; message?: string }) =>
  new LocationError(locationErrorCode(error), error.message ?? 'location error');

export function getCurrentPosition(): Promise<GeoPosition> {
  return new Promise<GeoPosition>((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new LocationError(2, 'geolocation is not available'));
      return;
    }
    // The browser applies the time limit itself and reports code 3, so no timer is needed here.
    service.getCurrentPosition(
      (position) => resolve(toPosition(position)),
      (error) => reject(toError(error)),
      { timeout: ONE_SHOT_TIMEOUT_MS },
    );
  });
}

const watches = new Map<WatchId, number>();
let nextWatchId = 1;

export function watchPosition(
  onPosition: (position: GeoPosition) => void,
  onError: (error: LocationError) => void,
  options: WatchOptions,
): WatchId {
  const id = nextWatchId++;
  const service = geolocation();
  if (!service) {
    // The error is put off to a later task so that the caller already holds the returned id when
    // onError runs.
    setTimeout(() => onError(new LocationError(2, 'geolocation is not available')), 0);
    return id;
  }
  // This is the last position reported, not the last received, so small moves add up. With a
  // filter of 10 metres, a first step of 6 is dropped, and a second in the same direction makes 12
  // and is reported. The first position has nothing to compare with and passes.
  let last: GeoPosition | undefined;
  const browserId = service.watchPosition(
    (raw) => {
      const position = toPosition(raw);
      // The browser has no distance filter: small moves are dropped here.
      if (last && metresBetween(last, position) < options.distanceFilter) return;
      last = position;
      onPosition(position);
    },
    (error) => onError(toError(error)),
    { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge },
  );
  watches.set(id, browserId);
  return id;
}

export function clearWatch(id: WatchId): void {
  const browserId = watches.get(id);
  // Ids without a browser watch, such as those already cleared, are ignored.
  if (browserId === undefined) return;
  geolocation()?.clearWatch(browserId);
  watches.delete(id);
}

export function stopObserving(): void {
  for (const id of [...watches.keys()]) clearWatch(id);
}

/**
 * Undefined means the state cannot be known: the browser has no Permissions API or rejects the
 * query. Both callers then treat the permission as not yet decided.
 */
async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

/** The browser asks when a position is requested; a refusal cannot be asked again from the page. */
export async function requestLocationPermission(): Promise<PermissionAnswer> {
  const service = geolocation();
  if (!service) return 'unavailable';
  const state = await permissionState();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  // Requesting a position is what makes the browser ask. Only code 1 is a refusal; a time-out or
  // an unavailable position says nothing against the permission, so it counts as "granted". A
  // refusal given now is "denied", while one already on record was answered "blocked" above
  // without a request.
  return new Promise<PermissionAnswer>((resolve) => {
    service.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
      { timeout: ONE_SHOT_TIMEOUT_MS },
    );
  });
}

/**
 * Reads the state without causing a prompt; "restricted" stands for a browser without geolocation.
 */
export async function getLocationAuthorization(): Promise<LocationAuthorization> {
  if (!geolocation()) return 'restricted';
  const state = await permissionState();
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/** A page cannot open the browser's site settings. */
export async function openAppSettings(): Promise<void> {
  throw new Error('the browser has no settings page for this site');
}
