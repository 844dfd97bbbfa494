/*
 * Plays the phone's location service from module variables: a held permission, a current position,
 * planned failures and a map of running watches. One-shot requests read these when called, while
 * watches hear something only when a test moves the phone or emits an error. Calls from the app
 * are counted for assertions, and the reset hook restores the variables and counters.
 */
import {
  type GeoPosition,
  LocationError,
  type LocationAuthorization,
  type LocationErrorCode,
  type PermissionAnswer,
  type WatchId,
  type WatchOptions,
} from '../locationTypes';
import { onReset } from './registry';

export * from '../locationTypes';

export type FakePermission = 'granted' | 'denied' | 'blocked' | 'undetermined' | 'restricted';

interface FakeWatch {
  onPosition: (position: GeoPosition) => void;
  onError: (error: LocationError) => void;
  options: WatchOptions;
}

const start = { latitude: 39.9208, longitude: 32.8541, accuracy: 10 };
let permission: FakePermission = 'granted';
/**
 * While undefined, the held permission decides the answer to a request.
 */
let requestAnswer: PermissionAnswer | undefined;
let position: GeoPosition = { coords: { ...start }, timestamp: 0 };
let persistentFailure: LocationErrorCode | null = null;
const queuedFailures: (LocationErrorCode | 'hang')[] = [];
const watches = new Map<WatchId, FakeWatch>();
let nextWatchId = 1;
let settingsFail = false;

/** Every call the app made, for assertions on what the phone was asked. */
export const locationCalls = {
  currentPosition: 0,
  permissionRequests: 0,
  watchesStarted: 0,
  openSettings: 0,
  stopObserving: 0,
};

onReset(() => {
  permission = 'granted';
  requestAnswer = undefined;
  position = { coords: { ...start }, timestamp: 0 };
  persistentFailure = null;
  queuedFailures.length = 0;
  watches.clear();
  nextWatchId = 1;
  settingsFail = false;
  // Zeroed in place, because tests hold a reference to this same exported object.
  for (const key of Object.keys(locationCalls) as (keyof typeof locationCalls)[]) {
    locationCalls[key] = 0;
  }
});

/** The permission the system holds; "restricted" is reported by the monitor as it is. */
export function setPermission(value: FakePermission): void {
  permission = value;
}

/** What the next permission requests answer; by default the held permission decides. */
export function setPermissionRequestAnswer(answer: PermissionAnswer | undefined): void {
  requestAnswer = answer;
}

/** Moves the phone: later requests get this position and every watch is told. */
export function setPosition(latitude: number, longitude: number, accuracy = 10): void {
  position = { coords: { latitude, longitude, accuracy }, timestamp: Date.now() };
  // Walks a copy, so a callback may clear or start watches; one started meanwhile is not told of
  // this move.
  for (const watch of [...watches.values()]) watch.onPosition(position);
}

/** Every one-shot request fails with this code until cleared with null (2: location switched off). */
export function setPositionFailure(code: LocationErrorCode | null): void {
  persistentFailure = code;
}

/** The next one-shot requests fail with these codes in turn ('hang' never answers). */
export function queuePositionFailures(...codes: (LocationErrorCode | 'hang')[]): void {
  queuedFailures.push(...codes);
}

/** A running watch reports a failure. */
export function emitWatchError(code: LocationErrorCode): void {
  // The watches stay registered after an error and still receive later positions.
  for (const watch of [...watches.values()]) watch.onError(new LocationError(code, 'fake'));
}

export function activeWatchCount(): number {
  return watches.size;
}

export function failOpenSettings(value: boolean): void {
  settingsFail = value;
}

export function locationErrorCode(error: unknown): LocationErrorCode {
  const code = (error as { code?: unknown } | null)?.code;
  // Only codes 1 and 3 pass through; anything else, including null or an error without a code,
  // counts as 2.
  return code === 1 || code === 3 ? code : 2;
}

export async function getCurrentPosition(): Promise<GeoPosition> {
  locationCalls.currentPosition += 1;
  // Each request uses up one queued entry, even when another failure is set as well.
  const queued = queuedFailures.shift();
  // A promise that never settles lets tests exercise the caller's own timeout.
  if (queued === 'hang') return new Promise<GeoPosition>(() => undefined);
  // The queued code wins, then the lasting one, then the permission, where anything but "granted"
  // gives 1. With 3 queued and 2 lasting, the first request fails with 3 and the following ones
  // with 2.
  const failure = queued ?? persistentFailure ?? (permission === 'granted' ? null : 1);
  if (failure !== null) throw new LocationError(failure, `fake failure ${failure}`);
  // Copies the coordinates, so a caller that changes its result does not move the phone.
  return { coords: { ...position.coords }, timestamp: position.timestamp };
}

/**
 * Registers the callbacks without reporting a position: the first one comes with the next
 * `setPosition`. Neither the permission nor the options affect this.
 */
export function watchPosition(
  onPosition: (position: GeoPosition) => void,
  onError: (error: LocationError) => void,
  options: WatchOptions,
): WatchId {
  locationCalls.watchesStarted += 1;
  const id = nextWatchId++;
  watches.set(id, { onPosition, onError, options });
  return id;
}

export function clearWatch(id: WatchId): void {
  watches.delete(id);
}

export function stopObserving(): void {
  locationCalls.stopObserving += 1;
  // Drops every watch at once, whoever started it.
  watches.clear();
}

export async function requestLocationPermission(): Promise<PermissionAnswer> {
  locationCalls.permissionRequests += 1;
  // A set answer stays in force for later requests until changed. Only "granted" also updates the
  // held permission; a refusal leaves it as it was.
  if (requestAnswer) {
    if (requestAnswer === 'granted') permission = 'granted';
    return requestAnswer;
  }
  // With no set answer, asking for an undetermined permission grants it, and the grant is kept.
  if (permission === 'undetermined') permission = 'granted';
  // "restricted" is not returned as it stands; the requester is told "unavailable", while the
  // authorization query still reports "restricted".
  if (permission === 'restricted') return 'unavailable';
  return permission;
}

export async function getLocationAuthorization(): Promise<LocationAuthorization> {
  switch (permission) {
    case 'granted':
      return 'authorizedWhenInUse';
    case 'undetermined':
      return 'notDetermined';
    case 'restricted':
      return 'restricted';
    // "denied" and "blocked" both end here, so this query cannot tell them apart.
    default:
      return 'denied';
  }
}

export async function openAppSettings(): Promise<void> {
  // Counted before the failure, so a failed attempt shows up too.
  locationCalls.openSettings += 1;
  if (settingsFail) throw new Error('fake: settings cannot be opened');
}
