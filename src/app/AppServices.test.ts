/*
 * Runs AppServices without rendering, against fake network, app state, HTTP, crash reporting and
 * update modules. A test makes the services, triggers an event or calls an operation, and then
 * reads the store or the fake's record. Start-up work that is not awaited needs a flush before its
 * result can be checked. The last instance made is kept at module level so that it can be stopped
 * after the test.
 */
import { appStateSubscriberCount, setAppState } from '@/platform/fake/appState';
import { crashState } from '@/platform/fake/crashReporting';
import { callsTo, onRequest } from '@/platform/fake/http';
import { networkSubscriberCount, setConnected } from '@/platform/fake/network';
import { setRunningPackage } from '@/platform/fake/updates';
import { createStorageBackend } from '@/platform/keyValue';

import { AppServices } from './AppServices';
import { appConfig } from './appConfig';
import { reportUpdateStatus } from './updateStatus';

/**
 * Each round waits for a zero-delay timer, which lets promise callbacks already queued run first.
 * Several rounds cover work that needs further turns of the event loop.
 */
const flush = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let services: AppServices | undefined;
/**
 * Keeps the instance for afterEach; a test that made two would have just the second one stopped.
 */
const make = () => (services = new AppServices(appConfig, createStorageBackend()));
afterEach(() => {
  services?.stop();
  // The wrapper's last status outlives a test: leave one that shows no overlay.
  reportUpdateStatus('UP_TO_DATE');
});

describe('first show and removal', () => {
  it('sets the draft, follows the network, refreshes reference data and opens the location db', async () => {
    setRunningPackage('v14');
    setConnected(false);
    onRequest('GET', 'static', { code: 200, data: { ios_min_version: 1 } });
    const { store } = make();
    // The draft is an empty object until start fills it through resetYeniIhbar.
    expect(store.current.yeniIhbar).toEqual({});
    store.app.start();
    expect(store.current.yeniIhbar).toMatchObject({ resimIndex: 0, resimler: [], videolar: [] });
    await flush();
    // The store begins with `isConnected` true, so false here proves that the network state was
    // read at start.
    expect(store.current.isConnected).toBe(false);
    expect(callsTo('GET', 'static')).toHaveLength(1);
    expect(store.current.statics).toEqual({ ios_min_version: 1 });
    // Tests for the key, not its value: initSqlite writes `sqlite` even when opening failed, and
    // then the value is undefined.
    expect('sqlite' in store.current).toBe(true);
    // Made from the app version and the running package's label, here 'v14' as set above.
    expect(crashState.release).toBe('2.1.0-v14');

    setConnected(true);
    expect(store.current.isConnected).toBe(true);
    setConnected(false);
    expect(store.current.isConnected).toBe(false);
  });

  it('unsubscribes from everything at stop', async () => {
    const { store } = make();
    store.app.start();
    // Lets the first network read finish, so that it cannot be what changes the store after stop.
    await flush();
    expect(networkSubscriberCount()).toBe(1);
    store.app.stop();
    expect(networkSubscriberCount()).toBe(0);
    expect(appStateSubscriberCount()).toBe(0);
    setConnected(false);
    reportUpdateStatus('DOWNLOADING_PACKAGE');
    expect(store.current.isConnected).toBe(true);
    expect(store.current.updateStatus).not.toBe('DOWNLOADING_PACKAGE');
  });

  // A refresh needs both a previous state of inactive or background and a next state of active, so
  // going from inactive to background sends nothing.
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['inactive', 'background', 0],
    ['active', 'active', 0],
  ])('refreshes reference data from %s to %s: %d time(s)', async (from, to, refreshes) => {
    const { store } = make();
    // Requests are counted, not their success, so a failing reply serves here.
    onRequest('GET', 'static', { code: 500 });
    // The first call puts the starting state in the store, where the second call finds it as the
    // previous one.
    store.app.handleAppStateChange(from);
    store.app.handleAppStateChange(to);
    await flush();
    expect(callsTo('GET', 'static')).toHaveLength(refreshes);
    expect(store.current.appState).toBe(to);
  });

  it('follows foreground changes once started', async () => {
    const { store } = make();
    store.app.start();
    await flush();
    setAppState('background');
    setAppState('active');
    await flush();
    // One request comes from start and one from the return to the foreground.
    expect(callsTo('GET', 'static')).toHaveLength(2);
  });

  it('hands update statuses to the store, one reported before start included', () => {
    // Reported before any listener exists, so the store can get it only if listening also delivers
    // the latest status.
    reportUpdateStatus('CHECKING_FOR_UPDATE');
    const { store } = make();
    store.app.start();
    expect(store.current.updateStatus).toBe('CHECKING_FOR_UPDATE');
    reportUpdateStatus('DOWNLOADING_PACKAGE');
    expect(store.current.updateStatus).toBe('DOWNLOADING_PACKAGE');
  });
});

describe('operations of the store', () => {
  it.each([
    [
      'field errors, first of each, in order',
      {
        errors: {
          children: {
            phone: { errors: ['Telefon hatalı', 'x'] },
            name: {},
            password: { errors: ['Şifre kısa'] },
          },
        },
      },
      'Telefon hatalı\nŞifre kısa',
    ],
    [
      'children without errors',
      { message: 'm', errors: { children: { a: {}, b: { errors: [] } } } },
      '',
    ],
    ['the message', { code: 500, message: 'Kayıt bulunamadı' }, 'Kayıt bulunamadı'],
    ['nothing', { code: 500 }, 'Bir şeyler hatalı gitti'],
    ['no response', undefined, 'Bir şeyler hatalı gitti'],
  ])('parseError: %s', (_name, response, text) => {
    // In the first row 'x' is dropped because one message per field is used, and `name` adds no
    // blank line. In the second row the children win over 'm' although they yield an empty text.
    expect(make().parseError(response)).toBe(text);
  });

  it('stopProgress runs its completion and hides the upload modal only when nothing uploads', () => {
    const { store } = make();
    const done = jest.fn();
    store.app.startProgress();
    // Set after startProgress, whose zeroed counters remain, so stopProgress finds no batch and
    // closes the modal.
    store.set('uploadInProgress', true);
    store.app.stopProgress(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.current).toMatchObject({ inProgress: false, uploadInProgress: false });

    store.app.startProgress();
    store.assign({ uploadInProgress: true, totalPhoto: 2 });
    store.app.stopProgress(done);
    // Still one call: with totalPhoto at 2 stopProgress neither runs the completion nor hides the
    // modal.
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.current).toMatchObject({ inProgress: false, uploadInProgress: true });
  });

  it('tells crash reporting who is signed in', () => {
    make().identifyUser({
      id: 12,
      email: 'a@b.tr',
      username: '5321234567',
      first_name: 'Ali',
      last_name: '',
    });
    // The numeric id arrives as text, and the empty last name leaves no trailing space in the full
    // name.
    expect(crashState.user).toEqual({ id: '12', email: 'a@b.tr', username: '5321234567' });
    expect(crashState.extras).toEqual({ fullname: 'Ali' });
  });

  it('offers a spring layout animation for the platform', () => {
    expect(make().animationEase).toMatchObject({
      duration: 250,
      update: { type: 'spring', springDamping: 1 },
    });
  });
});
