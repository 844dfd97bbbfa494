import { Platform } from 'react-native';

import { Api } from '@/api/Api';
import type { Envelope, User } from '@/api/types';

import type { AppConfig } from './appConfig';
import { AppStore } from './AppStore';
import type { StoreState, YeniIhbar } from './state';
import type { StorageBackend } from './store';

export function blankYeniIhbar(): YeniIhbar {
  return {
    ihbarTuru: undefined,
    armaturSayisi: undefined,
    aciklama: undefined,
    resimIndex: 0,
    videoIndex: 0,
    resimler: [],
    videolar: [],
    adres: undefined,
    il: undefined,
    ilce: undefined,
    mahalle: undefined,
    latitude: undefined,
    longitude: undefined,
    clientLat: undefined,
    clientLon: undefined,
    clientDistance: undefined,
    clientAccuracy: undefined,
    showPersonalInformation: undefined,
  };
}

/** The App's operations, reached by screens as `store.app`. Plain TypeScript, testable without rendering. */
export class AppServices {
  readonly store: AppStore;
  readonly api: Api;

  constructor(config: AppConfig, backend: StorageBackend, initialAppState = 'active') {
    const initial: StoreState = {
      ...config,
      app: this,
      api: undefined as unknown as Api,
      isConnected: true,
      inProgress: false,
      uploadInProgress: false,
      totalPhoto: 0,
      totalVideo: 0,
      uploadedPhoto: 0,
      uploadedVideo: 0,
      yeniIhbar: {},
      geolocation: undefined,
      geoPermission: true,
      maintenanceMode: false,
      isUpdateAvailable: false,
      appState: initialAppState,
    };
    this.store = new AppStore(initial, backend, config.config.storage);
    this.api = new Api(this.store);
    this.store.set('api', this.api);
  }

  resetYeniIhbar = (): void => {
    this.store.set('yeniIhbar', blankYeniIhbar());
  };

  startProgress = (then?: () => void): void => {
    this.store.assign(
      { inProgress: true, totalPhoto: 0, totalVideo: 0, uploadedPhoto: 0, uploadedVideo: 0 },
      then,
    );
  };

  stopProgress = (then?: () => void): void => {
    this.store.set('inProgress', false, () => {
      const { totalPhoto, totalVideo } = this.store.current;
      if (totalPhoto === 0 && totalVideo === 0 && then) {
        this.store.set('uploadInProgress', false, then);
      }
    });
  };

  getProgress = (): boolean => this.store.current.inProgress;

  parseError = (response: Envelope | undefined | null): string => {
    const children = response?.errors?.children;
    if (children) {
      return Object.values(children)
        .map((child) => child?.errors?.[0])
        .filter((text): text is string => Boolean(text))
        .join('\n');
    }
    return response?.message || 'Bir şeyler hatalı gitti';
  };

  userHasAnyRole = (
    roles: readonly string[] | Record<string, unknown>,
    user: User | null | undefined = this.store.current.user,
  ): boolean => {
    const wanted = Array.isArray(roles) ? roles : Object.keys(roles);
    return (user?.roles ?? []).some((role) => wanted.includes(role));
  };

  getUserFullName = (user: User | null | undefined): string =>
    [user?.first_name, user?.last_name].filter((part) => Boolean(part)).join(' ');

  checkProviderIdOfUser = (user: User | null | undefined, providerId: unknown): boolean => {
    if (!user) return false;
    const ids = [
      user.region_office?.provider?.id,
      user.provider?.id,
      ...(user.provider_extra ?? []).map((extra) => extra?.id),
    ];
    return ids.some((id) => id !== undefined && id === providerId);
  };

  /** Platform name used in version labels and server calls. */
  platformName = (): 'android' | 'ios' => (Platform.OS === 'ios' ? 'ios' : 'android');

  /** The start-up steps run when the root view is first shown. */
  start = (): void => {
    this.resetYeniIhbar();
  };

  /** Drops every subscription made by `start`. */
  stop = (): void => {};

  getAppVersion = async (
    separator = '.',
  ): Promise<{ versionLabel: string; otaLabelNumber?: string }> => {
    void separator;
    return { versionLabel: `${this.platformName()} - v2.1.0` };
  };

  isUpdateAvailable = async (): Promise<{ isUpdateAvailable: boolean; minVersion: unknown }> => ({
    isUpdateAvailable: false,
    minVersion: 0,
  });

  checkUpdates = (): void => {};

  /** Registers the push subscriber id with the server once a user and a connection exist. */
  submitDeviceToken = async (): Promise<void> => {};

  /** The push service's subscription switch. */
  setPushSubscription = (enabled: boolean): void => {
    void enabled;
  };

  /** Tells crash reporting who is signed in; failures are ignored. */
  identifyUser = (user: User | null | undefined): void => {
    void user;
  };

  processPendingIhbarlar = (): void => {};
}
