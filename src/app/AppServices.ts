import type { LayoutAnimationConfig } from 'react-native';

import { Api } from '@/api/Api';
import { textOf } from '@/api/serverValues';
import type { Envelope, User } from '@/api/types';
import { currentAppState, subscribeAppState } from '@/platform/appState';
import { setRelease, setUser as setCrashUser } from '@/platform/crashReporting';
import {
  type LocationAuthorization,
  subscribeLocationPermission,
} from '@/platform/locationPermission';
import { fetchNetworkState, type NetworkState, subscribeNetwork } from '@/platform/network';
import type { Draft, PendingIhbar, PendingNoticeHistory, WriteTransaction } from '@/db';
import { appVersion, getRunningPackage } from '@/platform/updates';

import { createAnimationEase, enableLayoutAnimations } from './animation';
import type { AppConfig } from './appConfig';
import { signOutKeys } from './config';
import { getDashboardNavigation, resetTo } from './navigation';
import {
  canMockLocation,
  encryptData,
  getSecurityParams,
  isRooted,
  platformName,
} from './services/device';
import { DraftKeeper } from './drafts/DraftKeeper';
import { dismissRecord, OutboxView } from './outbox/OutboxView';
import type { ObjectionUploads } from './queue/objectionUploads';
import { OfflineQueue } from './queue/OfflineQueue';
import { distance, LocationServices } from './services/location';
import { openLocationDb } from './services/locationDb';
import { PushServices } from './services/push';
import { getAppVersion, isOlderThan, minimumVersion } from './services/version';
import { settings } from './settings';
import { SharedStore } from './SharedStore';
import { blankYeniIhbar } from './report/draft';
import type { StoreState, UpdateStatus } from './state';
import { getResponsiblePeople, getStatus, rewritePendingStatus, type StatusNotice } from './status';
import type { StorageBackend } from './store';
import { listenToUpdateStatus } from './updateStatus';

export { blankYeniIhbar };

/** The App's operations, reached by screens as `store.app`. Plain TypeScript, testable without rendering. */
export class AppServices {
  readonly store: SharedStore<AppServices>;
  readonly api: Api;
  /** The layout-change animation screens apply before showing or hiding parts of themselves. */
  readonly animationEase: LayoutAnimationConfig;

  private readonly location: LocationServices;
  private readonly push: PushServices;
  private readonly queue: OfflineQueue;
  private readonly outbox: OutboxView;
  private readonly drafts: DraftKeeper;
  /**
   * Holds the unsubscribe functions collected by start, for stop to call.
   */
  private subscriptions: (() => void)[] = [];
  /**
   * Guards against a second start, and tells a late network reply whether the services were
   * stopped meanwhile.
   */
  private running = false;

  constructor(config: AppConfig, backend: StorageBackend, initialAppState = currentAppState()) {
    // The push client starts before the store exists; its reports wait for it.
    let ready: SharedStore | undefined;
    this.push = new PushServices(() => ready, settings.oneSignalId);
    this.push.subscribe();

    enableLayoutAnimations();
    this.animationEase = createAnimationEase();

    const initial: StoreState = {
      ...config,
      isConnected: true,
      inProgress: false,
      uploadInProgress: false,
      totalPhoto: 0,
      totalVideo: 0,
      uploadedPhoto: 0,
      uploadedVideo: 0,
      failedUploads: 0,
      yeniIhbar: {},
      geolocation: undefined,
      geoPermission: true,
      maintenanceMode: false,
      isUpdateAvailable: false,
      appState: initialAppState,
    };
    this.store = new SharedStore(initial, backend, config.config.storage, this);
    this.api = new Api(this.store, settings.apiBase, settings.webBase);
    this.store.api = this.api;
    this.api.listen({
      unauthorised: this.signOutLocally,
      staticsChanged: () => this.checkUpdates(),
    });
    this.location = new LocationServices(this.store);
    this.queue = new OfflineQueue(this.store);
    this.outbox = new OutboxView(this.store);
    this.drafts = new DraftKeeper(this.store);
    ready = this.store;
  }

  // ---- Life cycle ---------------------------------------------------------------------------

  /** The start-up steps run when the root view is first shown. */
  start = (): void => {
    if (this.running) return;
    this.running = true;
    void this.setCrashRelease();
    this.resetYeniIhbar();
    this.drafts.start();
    fetchNetworkState()
      .then((state) => {
        if (this.running) this.onConnectionChange(state);
      })
      .catch((error: unknown) => console.log('network state could not be read', error));
    this.subscriptions.push(subscribeNetwork(this.onConnectionChange));
    this.subscriptions.push(subscribeAppState(this.handleAppStateChange));
    this.subscriptions.push(subscribeLocationPermission(this.onLocationPermissionChange));
    this.subscriptions.push(listenToUpdateStatus(this.updateStatusDidChange));
    this.push.subscribe();
    this.queue.start();
    this.outbox.start();
    void this.api.fetchStatics();
    void this.initSqlite();
  };

  /** Drops every subscription: foreground, network, location permission, push and updates. */
  stop = (): void => {
    this.running = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.push.stop();
    this.location.dispose();
    this.queue.stop();
    this.outbox.stop();
    this.drafts.stop();
  };

  private setCrashRelease = async (): Promise<void> => {
    try {
      const installed = await getRunningPackage();
      // With version 2.1.0 and label v14 the release is '2.1.0-v14'. Without a running package no
      // release is set here.
      if (installed) setRelease(`${appVersion()}-${installed.label}`);
    } catch (error) {
      console.log('update metadata could not be read', error);
    }
  };

  handleAppStateChange = (next: string): void => {
    // Must be read before the new state is written below; after that write the return to the
    // foreground could no longer be recognised.
    const previous = this.store.current.appState;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      void this.api.fetchStatics();
    }
    this.store.set('appState', next);
  };

  onConnectionChange = (state: NetworkState | boolean): void => {
    // Only an explicit false counts as offline. A missing state, or one whose `isConnected` is
    // null or undefined, counts as online.
    const isConnected = typeof state === 'boolean' ? state : state?.isConnected !== false;
    // Network events can repeat the same state; writing only a difference spares the store's
    // followers a needless update.
    if (this.store.current.isConnected !== isConnected) this.store.set('isConnected', isConnected);
  };

  initSqlite = async (): Promise<void> => {
    let handle: unknown;
    try {
      handle = await openLocationDb();
    } catch (error) {
      console.log('sqlite db open ERROR', error);
    }
    // Written after a failure too, with undefined, so the presence of the key shows that the
    // attempt has ended.
    this.store.set('sqlite', handle);
  };

  // ---- Draft, busy overlay, errors, users -----------------------------------------------------

  resetYeniIhbar = (): void => {
    this.store.set('yeniIhbar', blankYeniIhbar());
  };

  /** "Evet" to cancelling the report: the draft goes, with its record and its files. */
  cancelYeniIhbar = (): void => {
    void this.drafts.discardOpen();
  };

  /** "TASLAK OLARAK SAKLA": the draft is kept as it is and a blank one is opened. */
  keepDraftAside = (): Promise<boolean> => this.drafts.keepAside();

  /** Saves the draft through `save` and deletes its record in the same transaction. */
  submitDraft = (save: (tx: WriteTransaction) => Promise<unknown>): Promise<boolean> =>
    this.drafts.submit(save);

  /** "Devam Et": the draft becomes the open one; undefined when that could not be done. */
  continueDraft = (record: Draft) => this.drafts.continueDraft(record);

  /** Deletes a draft and its files. False when that could not be stored. */
  deleteDraft = (record: Draft): Promise<boolean> => this.drafts.deleteDraft(record);

  /** Writes the draft's last changes now. */
  flushDraft = (): Promise<boolean> => this.drafts.flush();

  /** Shows the busy overlay; the upload counters are left to the batch that shows them. */
  startProgress = (then?: () => void): void => {
    // The empty path stands for the whole state, so the flag and the counters change in one write.
    // If an upload is running its counters are kept: 1 of 3 stays 1 of 3 when a screen shows the
    // overlay.
    this.store.set(
      '',
      (_: unknown, state: StoreState): StoreState =>
        state.uploadInProgress
          ? { ...state, inProgress: true }
          : {
              ...state,
              inProgress: true,
              totalPhoto: 0,
              totalVideo: 0,
              uploadedPhoto: 0,
              uploadedVideo: 0,
              failedUploads: 0,
            },
      then,
    );
  };

  /**
   * Always lowers the busy flag. The upload modal is closed, and `then` run, only if both totals
   * are 0; with totalPhoto at 2 the modal stays and `then` is not called. Without `then` the
   * modal's flag is left as it is.
   */
  stopProgress = (then?: () => void): void => {
    this.store.set('inProgress', false, () => {
      // Read inside the callback, after the flag is written, so the totals are the current ones.
      const { totalPhoto, totalVideo } = this.store.current;
      if (totalPhoto === 0 && totalVideo === 0 && then) {
        this.store.set('uploadInProgress', false, then);
      }
    });
  };

  getProgress = (): boolean => this.store.current.inProgress;

  /**
   * Field errors come first: the first message of each field, one per line, in the order of the
   * reply. Fields without a message are skipped, so the result can be an empty string.
   */
  parseError = (response: Envelope | undefined | null): string => {
    const children = response?.errors?.children;
    if (children) {
      return Object.values(children)
        .map((child) => child?.errors?.[0])
        .filter((text): text is string => Boolean(text))
        .join('\n');
    }
    // An empty message falls back to the general text as well, as does a missing response.
    return response?.message || 'Bir şeyler hatalı gitti';
  };

  userHasAnyRole = (
    roles: readonly string[] | Record<string, unknown>,
    user: User | null | undefined = this.store.current.user,
  ): boolean => {
    // For an object the keys are the role names and the values are not looked at. One shared role
    // is enough; an empty list or a user without roles gives false.
    const wanted = Array.isArray(roles) ? roles : Object.keys(roles);
    return (user?.roles ?? []).some((role) => wanted.includes(role));
  };

  /**
   * Empty parts are dropped before joining, so 'Ali' with an empty last name gives 'Ali' without a
   * space, and no user gives an empty string.
   */
  getUserFullName = (user: User | null | undefined): string =>
    [textOf(user?.first_name), textOf(user?.last_name)].filter(Boolean).join(' ');

  checkProviderIdOfUser = (user: User | null | undefined, providerId: unknown): boolean => {
    if (!user) return false;
    const ids = [
      user.region_office?.provider?.id,
      user.provider?.id,
      ...(user.provider_extra ?? []).map((extra) => extra?.id),
    ];
    // Undefined ids are passed over, so a user without a provider does not match an undefined
    // `providerId`. The comparison is strict: 7 does not match '7'.
    return ids.some((id) => id !== undefined && id === providerId);
  };

  /** Platform name used in version labels and server calls. */
  platformName = (): 'android' | 'ios' => platformName();

  /** Tells crash reporting who is signed in; failures are ignored. */
  /**
   * The sign-out after the server no longer knows the session: under the busy overlay the user
   * and the session keys are dropped and the stack goes back to the login.
   */
  signOutLocally = (): Promise<void> =>
    new Promise<void>((resolve) => {
      // The work runs as the callback of startProgress, once the overlay's flag is in the store.
      // The promise is resolved in the finally block, so a caller waiting on it goes on even after
      // a failure.
      this.startProgress(async () => {
        try {
          this.store.assign({ user: undefined, remindLater: false });
          // Removing the token also clears its secure copy on the phone.
          await Promise.all(
            signOutKeys.map((key) =>
              this.store.removeStorage(key).catch((error: unknown) => {
                // Each removal catches its own failure; otherwise one key that cannot be removed
                // would reject the whole group and skip the return to the login.
                console.warn(`sign-out: removing ${key} failed`, error);
              }),
            ),
          );
          const navigation = getDashboardNavigation();
          // Without a navigation object there is no stack to reset, and the sign-out ends with the
          // cleared store.
          if (navigation) resetTo(navigation, { name: 'Giris', params: {} });
        } catch (error) {
          console.warn('sign-out failed', error);
        } finally {
          // Called without a completion, so a running upload's modal is not touched.
          this.stopProgress();
          resolve();
        }
      });
    });

  /**
   * No user clears the identity held by crash reporting. The whole body is guarded because a
   * reporting failure must not stop the sign-in or sign-out that called it.
   */
  identifyUser = (user: User | null | undefined): void => {
    try {
      if (!user) {
        setCrashUser(null);
        return;
      }
      setCrashUser(
        { id: String(user.id ?? ''), email: user.email, username: user.username },
        { fullname: this.getUserFullName(user) },
      );
    } catch (error) {
      console.log('crash reporting user could not be set', error);
    }
  };

  // ---- Version and updates --------------------------------------------------------------------

  getAppVersion = (separator = '.'): Promise<{ versionLabel: string; otaLabelNumber?: string }> =>
    getAppVersion(separator);

  /**
   * Compares the running label with the minimum from the statics, stores the flag behind the
   * new-version bar and also returns it. A failed version read rejects to the caller and leaves
   * the stored flag unchanged.
   */
  isUpdateAvailable = async (): Promise<{ isUpdateAvailable: boolean; minVersion: unknown }> => {
    const minVersion = minimumVersion(this.store.current.statics);
    const { otaLabelNumber } = await this.getAppVersion();
    const flag = isOlderThan(otaLabelNumber, minVersion);
    this.store.set('isUpdateAvailable', flag);
    return { isUpdateAvailable: flag, minVersion };
  };

  /**
   * For callers that do not wait, such as the statics listener: the failure is logged here, as
   * nobody else would handle the rejection.
   */
  checkUpdates = (): void => {
    this.isUpdateAvailable().catch((error: unknown) => console.log('update check failed', error));
  };

  /**
   * The root view shows its updating overlay from this value, for the downloading and installing
   * statuses.
   */
  updateStatusDidChange = (status: UpdateStatus): void => {
    console.log('update status', status);
    this.store.set('updateStatus', status);
  };

  // ---- Location -------------------------------------------------------------------------------

  getLocation = () => this.location.getLocation();
  /**
   * Needs no state of the location service, so the imported function itself is the member.
   */
  distance = distance;
  requestAuthorization = () => this.location.requestAuthorization();
  settings = () => this.location.settings();
  updateCurrentLocation = (attempt = 0) => this.location.updateCurrentLocation(attempt);
  startWatchingLocation = () => this.location.startWatchingLocation();
  stopWatchingLocation = () => this.location.stopWatchingLocation();
  addGpsListener = (listener: (status: LocationAuthorization) => void) =>
    this.location.addGpsListener(listener);
  removeGpsListener = (listener: (status: LocationAuthorization) => void) =>
    this.location.removeGpsListener(listener);
  /**
   * Registered by start, so permission changes reach the location service only while the services
   * run.
   */
  onLocationPermissionChange = (status: LocationAuthorization) =>
    this.location.onPermissionChange(status);

  // ---- Device ---------------------------------------------------------------------------------

  getSecurityParams = getSecurityParams;
  /**
   * Like its neighbours, the device function itself: it uses neither the store nor this object.
   */
  encryptData = encryptData;
  isRooted = isRooted;
  canMockLocation = canMockLocation;

  // ---- Push -----------------------------------------------------------------------------------

  /** Registers the push subscriber id with the server once a user and a connection exist. */
  submitDeviceToken = (): Promise<void> => this.push.submitDeviceToken();
  /**
   * The parameter type is taken from PushServices, so a change of the signature there carries over
   * to this member.
   */
  onNotificationIds = (ids: Parameters<PushServices['onNotificationIds']>[0]) =>
    this.push.onNotificationIds(ids);
  onNotificationReceived = (notification: Parameters<PushServices['onNotificationReceived']>[0]) =>
    this.push.onNotificationReceived(notification);
  onNotificationOpened = (notification: Parameters<PushServices['onNotificationOpened']>[0]) =>
    this.push.onNotificationOpened(notification);
  /** The push service's subscription switch. */
  setPushSubscription = (enabled: boolean): void => this.push.setPushSubscription(enabled);

  // ---- Notice statuses and roles --------------------------------------------------------------

  getStatus = (notice: StatusNotice | null | undefined) =>
    getStatus(notice, this.store.current.user);
  getResponsiblePeople = (notice: StatusNotice | null | undefined) =>
    getResponsiblePeople(notice, this.store.current.user);
  /**
   * Takes the user from the store at each call, so the result follows a sign-in or sign-out.
   */
  rewritePendingStatus = () => rewritePendingStatus(this.store.current.user);

  // ---- Offline queue --------------------------------------------------------------------------

  /** Runs the report lane and the fault-fix lane. */
  processPendingIhbarlar = () => this.queue.reports.processPendingIhbarlar();
  processPendingNoticeHistories = () => this.queue.actions.processPendingNoticeHistories();
  doneNoticeFix = (record: PendingNoticeHistory) => this.queue.actions.doneNoticeFix(record);
  /** An accepted objection's photos, as one batch of the upload modal; resolves once it ended. */
  uploadObjectionPhotos = (...args: Parameters<ObjectionUploads['uploadObjectionPhotos']>) =>
    this.queue.objections.uploadObjectionPhotos(...args);
  /** Ends a pending record's pause and runs its lane now. */
  retryPendingNow = (record: PendingIhbar | PendingNoticeHistory) => this.queue.retryNow(record);
  /** Stops a pending record's running upload and keeps the queue off it, before it is deleted. */
  cancelPending = (record: PendingIhbar | PendingNoticeHistory) => this.queue.cancel(record);
  /**
   * Deletes a pending record for the user: it leaves the lists at once and goes with its media
   * once the server has heard what it must. False when the deletion could not be stored.
   */
  discardPending = (record: PendingIhbar | PendingNoticeHistory) => this.queue.discard(record);
  /** "Arka Planda Devam Et": the upload modal stays hidden until the queue rests. */
  sendUploadsToBackground = (): void => {
    if (this.store.current.uploadsInBackground !== true)
      this.store.set('uploadsInBackground', true);
  };
  /** The upload modal shows again (the bar's tap, a report just sent). */
  bringUploadsToFront = (): void => {
    if (this.store.current.uploadsInBackground) this.store.set('uploadsInBackground', false);
  };
  /** The user has seen a record's failed media: it leaves the list of unsent records. */
  dismissPending = (record: PendingIhbar | PendingNoticeHistory) => dismissRecord(record);
}
