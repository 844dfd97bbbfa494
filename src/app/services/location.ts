/*
 * Asks for the location permission, fetches and watches positions, and writes the results to the
 * shared store. Starting a watch asks for permission first, then fetches one position at once and
 * keeps a single watch open for later ones. Permission changes found by the monitor go to the
 * registered listeners before the store, and an authorised one triggers a fetch. Error code 2
 * clears the permission flag, while code 3 on a fetch schedules a retry that stays cancellable.
 */
import { Platform } from 'react-native';

import type { SharedStore } from '@/app/SharedStore';
import type { Position } from '@/app/state';
import {
  clearWatch,
  getCurrentPosition,
  type LocationAuthorization,
  locationErrorCode,
  openAppSettings,
  requestLocationPermission,
  stopObserving,
  watchPosition,
  type PermissionAnswer,
  type WatchId,
} from '@/platform/location';
import { refreshLocationPermission } from '@/platform/locationPermission';

import { showAlert } from './dialog';

export { distance } from './distance';

export type GpsListener = (status: LocationAuthorization) => void;

const watchOptions = { enableHighAccuracy: true, maximumAge: 300000, distanceFilter: 10 };

/**
 * Folds the three authorised variants into the one value that onPermissionChange tests for.
 */
const monitorRaw: Record<LocationAuthorization, string> = {
  notDetermined: 'undetermined',
  restricted: 'restricted',
  denied: 'denied',
  authorized: 'authorized',
  authorizedAlways: 'authorized',
  authorizedWhenInUse: 'authorized',
};

/** Position, watch and location permission, kept in the store's location members. */
export class LocationServices {
  private watchId: WatchId | undefined;
  private readonly listeners: GpsListener[] = [];
  /**
   * Holds only retries still waiting: each timer removes itself when it fires, and dispose cancels
   * the rest.
   */
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: SharedStore) {}

  getLocation = (): Position | null | undefined => this.store.current.geolocation;

  requestAuthorization = async (): Promise<PermissionAnswer> => {
    let answer: PermissionAnswer;
    try {
      answer = await requestLocationPermission();
    } catch (error) {
      console.log('location permission request failed', error);
      answer = 'unavailable';
    }
    // A failed request becomes "unavailable" and shows no alert; only a refusal on iOS offers the
    // way to the settings.
    if ((answer === 'denied' || answer === 'blocked') && Platform.OS === 'ios') {
      showAlert(
        'Konum erişimi gerekli',
        'İşlem yapabilmek için konum erişimine izin vermelisiniz.',
        [
          { text: 'İptal', style: 'cancel' },
          { text: 'Ayarlar', onPress: () => void this.settings() },
        ],
      );
    }
    // Waits for the store's callback, because startWatchingLocation reads geoPermission from the
    // store right after this method resolves.
    await new Promise<void>((resolve) =>
      this.store.assign(
        { geoPermission: answer === 'granted', geoPermissionsRaw: answer },
        resolve,
      ),
    );
    // The monitor learns the new permission now rather than at the next return to the foreground.
    void refreshLocationPermission();
    return answer;
  };

  /**
   * Failures end here, so the alert button can call this without awaiting it.
   */
  settings = async (): Promise<void> => {
    try {
      await openAppSettings();
    } catch (error) {
      console.log('cannot open settings', error);
    }
  };

  /** One position; a time-out is tried again after 3 s, 4 s, 5 s ... without end. */
  updateCurrentLocation = async (attempt = 0): Promise<void> => {
    try {
      const position = await getCurrentPosition();
      this.store.assign({ geoPermission: true, geolocation: position });
    } catch (error) {
      // Any code other than 2 or 3 leaves the store as it was and schedules nothing.
      const code = locationErrorCode(error);
      if (code === 2) {
        this.store.set('geoPermission', false);
      } else if (code === 3) {
        const timer = setTimeout(
          () => {
            this.retryTimers.delete(timer);
            void this.updateCurrentLocation(attempt + 1);
          },
          1000 * (attempt + 3),
        );
        this.retryTimers.add(timer);
      }
    }
  };

  startWatchingLocation = async (): Promise<boolean> => {
    await this.requestAuthorization();
    if (!this.store.current.geoPermission) return false;
    // Not awaited, so a slow first fix doesn't delay the caller. It also runs when a watch is
    // already open, which refreshes the position.
    void this.updateCurrentLocation();
    if (this.watchId !== undefined) return true;
    this.watchId = watchPosition(
      (position) => this.store.set('geolocation', position),
      (error) => {
        // Unlike a single fetch, the watch neither retries nor sets the flag back to true.
        if (error.code === 2) this.store.set('geoPermission', false);
      },
      watchOptions,
    );
    return true;
  };

  stopWatchingLocation = (): void => {
    if (this.watchId !== undefined) {
      clearWatch(this.watchId);
      this.watchId = undefined;
    }
    stopObserving();
  };

  /**
   * The returned index is only valid until an earlier entry is removed; removal goes by the
   * function itself.
   */
  addGpsListener = (listener: GpsListener): number => {
    this.listeners.push(listener);
    return this.listeners.length - 1;
  };

  removeGpsListener = (listener: GpsListener): void => {
    // Runs backwards so that a splice doesn't shift entries still to be checked.
    for (let index = this.listeners.length - 1; index >= 0; index -= 1) {
      if (this.listeners[index] === listener) this.listeners.splice(index, 1);
    }
  };

  /** A change reported by the permission monitor: listeners first, then the store. */
  onPermissionChange = (status: LocationAuthorization): void => {
    // Iterates over a copy, so a listener may remove itself during the call without making the
    // next one be skipped.
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch (error) {
        console.warn('a location permission listener failed', error);
      }
    }
    const raw = monitorRaw[status] ?? status;
    if (raw === 'authorized') {
      this.store.set('geoPermissionsRaw', raw);
      // The flag is left to this fetch: success sets it to true and code 2 to false, so permission
      // with location switched off doesn't count as usable.
      void this.updateCurrentLocation();
    } else {
      this.store.assign({ geoPermission: false, geoPermissionsRaw: raw });
    }
  };

  /** Drops pending time-out retries when the App goes away. */
  dispose(): void {
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
  }
}
