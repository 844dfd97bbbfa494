/** A position as the app keeps it: degrees, accuracy in metres, time in ms since the epoch. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out. */
export type LocationErrorCode = 1 | 2 | 3;

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** Answer of a permission request: "granted", "denied", "blocked" or another, such as "unavailable". */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** The location authorisation as the permission monitor reports it. */
export type LocationAuthorization =
  | 'notDetermined'
  | 'restricted'
  | 'denied'
  | 'authorized'
  | 'authorizedAlways'
  | 'authorizedWhenInUse';

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Oldest cached position accepted, in ms. */
  maximumAge: number;
  /** Metres the phone must move before the next position is reported. */
  distanceFilter: number;
}

export type WatchId = number;

/** A position request that has not answered by then fails with code 3. */
export const ONE_SHOT_TIMEOUT_MS = 20000;

/** Great-circle metres, enough for the distance filter of a watch. */
export function metresBetween(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.coords.latitude - a.coords.latitude) * rad;
  const dLon = (b.coords.longitude - a.coords.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.coords.latitude * rad) * Math.cos(b.coords.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** What both halves of the location twin offer. */
export interface LocationModule {
  locationErrorCode(error: unknown): LocationErrorCode;
  getCurrentPosition(): Promise<GeoPosition>;
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): WatchId;
  clearWatch(id: WatchId): void;
  stopObserving(): void;
  requestLocationPermission(): Promise<PermissionAnswer>;
  getLocationAuthorization(): Promise<LocationAuthorization>;
  openAppSettings(): Promise<void>;
}
