/*
 * Drives the location services through a whole AppServices built on the fake platform: a test sets
 * the permission, position, failures or app state, lets pending promises settle, then reads the
 * store. It covers the distance formula, the permission monitor with its listeners, the one-off
 * position with its retries, and the position watch. Only one services instance is tracked at a
 * time, and it is stopped after each test.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { setAppState } from '@/platform/fake/appState';
import { createStorageBackend } from '@/platform/keyValue';
import {
  activeWatchCount,
  emitWatchError,
  type FakePermission,
  failOpenSettings,
  locationCalls,
  queuePositionFailures,
  setPermission,
  setPosition,
  setPositionFailure,
} from '@/platform/fake/location';

import { type DialogButton, setAlertPresenter } from './dialog';
import { distance } from './location';

/**
 * The services start work they don't await, so a test yields to the event loop a few times before
 * it looks at the store. This needs real timers: under fake ones the zero-delay timeout would not
 * fire by itself.
 */
const flush = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let services: AppServices | undefined;
const make = () => (services = new AppServices(appConfig, createStorageBackend()));
// The alert presenter is a module variable in the dialog service, so it would outlive the services
// instance and reach the next test unless cleared here.
afterEach(() => {
  services?.stop();
  services = undefined;
  setAlertPresenter(undefined);
});

describe('distance', () => {
  // One degree is 60 * 1.1515 * 1.609344 = 111.18958 km, the same along the equator and along a
  // meridian. The first row takes the early return for identical points, hence its zero tolerance.
  it.each([
    ['a point to itself', [41.0082, 28.9784, 41.0082, 28.9784, 'M'], 0, 0],
    ['1° of longitude on the equator, metres', [0, 0, 0, 1, 'M'], 111189.58, 0.01],
    ['1° of longitude on the equator, km', [0, 0, 0, 1, 'K'], 111.18958, 0.00001],
    ['1° of latitude along a meridian', [40, 30, 41, 30, 'M'], 111189.58, 0.01],
  ] as const)('%s', (_name, [lat1, lon1, lat2, lon2, unit], expected, tolerance) => {
    expect(Math.abs(distance(lat1, lon1, lat2, lon2, unit) - expected)).toBeLessThanOrEqual(
      tolerance,
    );
  });

  // The longitudes differ by about 1e-9 degrees, so the equality shortcut does not apply. Without
  // the cap at 1, Math.acos would return NaN for a cosine rounded just above it.
  it('stays a number for nearly equal points where the cosine rounds above 1', () => {
    expect(
      distance(20.611229888970826, 68.85670644956683, 20.611229888970826, 68.85670645056683),
    ).toBe(0);
  });
});

describe('location-permission monitor', () => {
  // The columns after the name are the fake permission, then the expected flag, raw text and
  // whether a position was fetched. Only the authorised row fetches one, and its raw text is the
  // monitor's "authorized", not the "granted" of a permission request.
  it.each<[string, FakePermission, boolean, string, boolean]>([
    ['not determined', 'undetermined', false, 'undetermined', false],
    ['restricted', 'restricted', false, 'restricted', false],
    ['denied', 'denied', false, 'denied', false],
    ['authorised', 'granted', true, 'authorized', true],
  ])('%s', async (_name, permission, geoPermission, raw, positioned) => {
    setPermission(permission);
    const { store } = make();
    const heard: string[] = [];
    // The first listener also records the raw permission the store holds while it is being called;
    // it must still be undefined, which proves that the store is written afterwards.
    store.app.addGpsListener((status) =>
      heard.push(`first:${status}:${store.current.geoPermissionsRaw}`),
    );
    store.app.addGpsListener((status) => heard.push(`second:${status}`));
    store.app.start();
    await flush();
    expect(store.current.geoPermission).toBe(geoPermission);
    expect(store.current.geoPermissionsRaw).toBe(raw);
    expect(Boolean(store.current.geolocation)).toBe(positioned);
    // Listeners hear the status first, in their order, before the state changes.
    expect(heard).toHaveLength(2);
    expect(heard[0]).toMatch(/^first:\w+:undefined$/);
    expect(heard[1]).toMatch(/^second:/);
  });

  it('asks to switch GPS on when permission is given but the location is off', async () => {
    // Code 2 fails the position fetch that follows an authorised report. The flag turns false
    // while the raw text stays "authorized", and that pair tells a switched-off location from a
    // refused permission.
    setPositionFailure(2);
    const { store } = make();
    store.app.start();
    await flush();
    expect(store.current).toMatchObject({ geoPermission: false, geoPermissionsRaw: 'authorized' });
  });

  it('reads the permission again on the return to the foreground and reports only changes', async () => {
    const { store } = make();
    const heard: string[] = [];
    store.app.addGpsListener((status) => heard.push(status));
    store.app.start();
    await flush();
    // This first round trip leaves the permission as it was, so it must add nothing to the heard
    // list. The second one, through "inactive", finds it denied and adds the second entry.
    setAppState('background');
    setAppState('active');
    await flush();
    setPermission('denied');
    setAppState('inactive');
    setAppState('active');
    await flush();
    expect(heard).toEqual(['authorizedWhenInUse', 'denied']);
    expect(store.current).toMatchObject({ geoPermission: false, geoPermissionsRaw: 'denied' });
  });

  it('removes every entry of a removed listener and stops listening at stop', async () => {
    const { store } = make();
    const listener = jest.fn();
    store.app.addGpsListener(listener);
    // Adding returns the index of the new entry, so 1 here means that the same function is now
    // held twice. One removal has to take out both.
    expect(store.app.addGpsListener(listener)).toBe(1);
    store.app.removeGpsListener(listener);
    store.app.start();
    await flush();
    store.app.stop();
    // The permission changes after the stop, so a monitor still listening to the app state would
    // turn the raw text into "denied".
    setPermission('denied');
    setAppState('background');
    setAppState('active');
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(store.current.geoPermissionsRaw).toBe('authorized');
  });
});

describe('updateCurrentLocation', () => {
  it('tries again after a time-out, waiting 3 s, then 4 s, and succeeds', async () => {
    jest.useFakeTimers();
    try {
      const { store } = make();
      setPosition(38.42, 27.14);
      // Two time-outs (code 3) are queued, so the third try is the first to succeed. The waits are
      // 1000 * (0 + 3) = 3000 ms and 1000 * (1 + 3) = 4000 ms; each is checked 1 ms before it ends
      // and again at its end.
      queuePositionFailures(3, 3);
      // This resolves after the first failed try, because a retry is scheduled rather than
      // awaited.
      await store.app.updateCurrentLocation();
      const triesAt = async (ms: number) => {
        await jest.advanceTimersByTimeAsync(ms);
        return locationCalls.currentPosition;
      };
      expect(locationCalls.currentPosition).toBe(1);
      expect(await triesAt(2999)).toBe(1);
      expect(await triesAt(1)).toBe(2);
      expect(await triesAt(3999)).toBe(2);
      expect(await triesAt(1)).toBe(3);
      expect(store.current.geolocation?.coords.latitude).toBe(38.42);
      expect(store.current.geoPermission).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, since flush in the later tests depends on real
      // timers.
      jest.useRealTimers();
    }
  });

  // Code 2 clears the flag. Code 1 matches neither branch of the error handling, so the flag keeps
  // the true it started with.
  it.each([
    ['position unavailable', 2, false],
    ['permission denied changes nothing', 1, true],
  ] as const)('%s', async (_name, code, geoPermission) => {
    const { store } = make();
    queuePositionFailures(code);
    await store.app.updateCurrentLocation();
    expect(store.current.geoPermission).toBe(geoPermission);
    expect(store.current.geolocation).toBeUndefined();
  });
});

describe('position watch', () => {
  it('starts one watch for two starts and keeps the position without touching the permission flag', async () => {
    const { store } = make();
    await expect(store.app.startWatchingLocation()).resolves.toBe(true);
    await expect(store.app.startWatchingLocation()).resolves.toBe(true);
    expect(locationCalls.watchesStarted).toBe(1);
    expect(activeWatchCount()).toBe(1);

    // The flag is cleared by hand so that a watch callback which set it back to true would be
    // noticed: a watched position may write only the geolocation.
    store.set('geoPermission', false);
    setPosition(37.0, 35.32);
    expect(store.current.geolocation?.coords).toMatchObject({ latitude: 37.0, longitude: 35.32 });
    expect(store.current.geoPermission).toBe(false);
    emitWatchError(2);
    expect(store.current.geoPermission).toBe(false);

    store.app.stopWatchingLocation();
    expect(activeWatchCount()).toBe(0);
    // Stopping forgets the watch id, so this start opens a second watch instead of returning early
    // as the repeated start above did.
    await store.app.startWatchingLocation();
    expect(locationCalls.watchesStarted).toBe(2);
  });

  it('starts no watch without permission and shows the settings alert on iOS', async () => {
    setPermission('blocked');
    // Makes opening the settings fail, so that pressing the button also exercises the logged
    // failure.
    failOpenSettings(true);
    const alerts: [string, string | undefined, DialogButton[] | undefined][] = [];
    setAlertPresenter((title, message, buttons) => alerts.push([title, message, buttons]));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = make();

    await expect(store.app.startWatchingLocation()).resolves.toBe(false);
    expect(activeWatchCount()).toBe(0);
    expect(store.current).toMatchObject({ geoPermission: false, geoPermissionsRaw: 'blocked' });
    expect(alerts).toHaveLength(1);
    const [title, message, buttons] = alerts[0];
    expect([title, message]).toEqual([
      'Konum erişimi gerekli',
      'İşlem yapabilmek için konum erişimine izin vermelisiniz.',
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['İptal', 'Ayarlar']);
    // The second button opens the settings. Its handler returns nothing to await, hence the flush
    // before the checks.
    buttons?.[1].onPress?.();
    await flush();
    expect(locationCalls.openSettings).toBe(1);
    expect(log).toHaveBeenCalledWith('cannot open settings', expect.any(Error));
    log.mockRestore();
  });
});
