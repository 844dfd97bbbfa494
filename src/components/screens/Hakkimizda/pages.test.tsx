/*
 * Runs three text screens through the same cache and server cases, then checks what is particular
 * to single screens. The fake HTTP layer decides how a request ends: with a text, offline,
 * hanging, or held back by a promise whose resolver the test keeps. A test opens a screen, looks
 * at the overlay flag and the drawn text, releases the answer and then looks at the storage. Fake
 * timers let the waits pass without real time.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { settings } from '@/app/settings';
import { advance, openScreen, stackOf } from '@/components/screens/KayitOl/accountTesting';
import type { ScreenNavigation } from '@/components/screens/types';
import { alerts } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';
import { mapState } from '@/platform/fake/mapView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pages = [
  { route: 'Hakkimizda', title: 'Hakkımızda', path: 'kurumsal', key: 'html.hakkimizda' },
  { route: 'Iletisim', title: 'İletişim', path: 'iletisim', key: 'html.iletisim' },
  {
    route: 'KullanimKosullari',
    title: 'Kullanım Koşulları',
    path: 'kullanim-kosullari',
    key: 'html.kullanimKosullari',
  },
] as const;

const html = (text: string) => ({ status: 200, text });

describe.each(pages)('$route', (page) => {
  it('without a cache shows the overlay until the page arrives, then caches it', async () => {
    // The handler below replaces this no-op once the request is made, so answer may only be called
    // after the screen has asked. An earlier call would do nothing and the page would never
    // arrive.
    let answer: (value: { status: number; text: string }) => void = () => undefined;
    onRequest('GET', page.path, () => new Promise((resolve) => (answer = resolve)));
    const { store } = await openScreen(page.route);
    expect(store.current.inProgress).toBe(true);
    answer(html('<p>Sunucudan gelen metin</p>'));
    await advance(0);
    expect(screen.getByText('<p>Sunucudan gelen metin</p>')).toBeTruthy();
    expect(store.current.inProgress).toBe(false);
    expect(await store.getStorage(page.key)).toBe('<p>Sunucudan gelen metin</p>');
  });

  it('with a cache shows it at once without the overlay, then the fresh page', async () => {
    let answer: (value: { status: number; text: string }) => void = () => undefined;
    onRequest('GET', page.path, () => new Promise((resolve) => (answer = resolve)));
    // Opens no page yet: the cache is read once, when the page screen mounts, so the old text has
    // to be stored before that.
    const { store, navigation } = await openScreen(undefined);
    await store.setStorage(page.key, '<p>Önceki metin</p>');
    await openPage(navigation(), page.route);
    expect(screen.getByText(page.title)).toBeTruthy();
    expect(screen.getByText('<p>Önceki metin</p>')).toBeTruthy();
    expect(store.current.inProgress).toBe(false);
    answer(html('<p>Yeni metin</p>'));
    await advance(0);
    expect(screen.getByText('<p>Yeni metin</p>')).toBeTruthy();
    expect(await store.getStorage(page.key)).toBe('<p>Yeni metin</p>');
  });

  it('keeps the cached page when the server cannot be reached, and says nothing', async () => {
    onRequest('GET', page.path, 'offline');
    const { store, navigation } = await openScreen(undefined);
    await store.setStorage(page.key, '<p>Önceki metin</p>');
    await openPage(navigation(), page.route);
    expect(screen.getByText('<p>Önceki metin</p>')).toBeTruthy();
    expect(alerts).toHaveLength(0);
    // An unreachable server gives no 'answered' result, so neither the shown text nor the stored
    // one is touched.
    expect(await store.getStorage(page.key)).toBe('<p>Önceki metin</p>');
  });

  it('gives up after five seconds without a cache and takes the overlay down', async () => {
    onRequest('GET', page.path, 'hang');
    const { store } = await openScreen(page.route);
    // The two steps add up to 5000 ms: the overlay must still be up after 4900 and be gone 100
    // later, which pins the time limit from both sides.
    await advance(4900);
    expect(store.current.inProgress).toBe(true);
    await advance(100);
    expect(store.current.inProgress).toBe(false);
    expect(alerts).toHaveLength(0);
  });
});

/**
 * Pushes the page onto the running stack, then lets the storage read and an immediate answer
 * settle before the caller looks at the screen.
 */
async function openPage(navigation: ScreenNavigation, route: string) {
  act(() => navigation.dispatch(StackActions.push(route)));
  await advance(0);
}

describe('information pages', () => {
  it('caches an empty answer without showing it, so the next visit waits again', async () => {
    onRequest('GET', 'kurumsal', html(''));
    const { store, navigation } = await openScreen(undefined);
    await store.setStorage('html.hakkimizda', '<p>Önceki metin</p>');
    await openPage(navigation(), 'Hakkimizda');
    expect(screen.getByText('<p>Önceki metin</p>')).toBeTruthy();
    // An empty string is falsy, so it is not shown and the old text stays on screen, yet it still
    // replaces the stored text.
    expect(await store.getStorage('html.hakkimizda')).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
    await advance(1000);
    // On the second visit the stored '' counts as no cache, so the overlay starts; a hanging
    // request keeps it up long enough to be seen.
    onRequest('GET', 'kurumsal', 'hang');
    await openPage(navigation(), 'Hakkimizda');
    expect(store.current.inProgress).toBe(true);
  });

  it('asks the web base for the page as text, without the envelope', async () => {
    onRequest('GET', 'kurumsal', html('<p>x</p>'));
    await openScreen('Hakkimizda');
    const [call] = callsTo('GET', 'kurumsal');
    // The pattern is anchored at the end, so a single query parameter after the question mark
    // would fail it.
    expect(call.url).toMatch(/\/api\/kurumsal\?$/);
  });

  it('"TAMAM" goes back', async () => {
    onRequest('GET', 'kurumsal', html('<p>x</p>'));
    const { navigation } = await openScreen('Hakkimizda');
    fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
    await advance(1000);
    expect(stackOf(navigation())).toEqual(['Giris']);
  });

  it('centres the contact map on the office of the build settings with a red pin', async () => {
    onRequest('GET', 'iletisim', html('<p>x</p>'));
    await openScreen('Iletisim');
    const { width, height } = Dimensions.get('window');
    const office = {
      latitude: Number(settings.officeLatitude),
      longitude: Number(settings.officeLongitude),
    };
    expect(mapState()).toMatchObject({
      initialRegion: { ...office, latitudeDelta: 0.003 },
      marker: { coordinate: office, color: 'red' },
      rotateEnabled: false,
    });
    // The longitude span is the latitude span scaled by the window's shape: a 400 by 800 window
    // would give 0.003 * 400 / 800 = 0.0015. Compared by closeness because it is a floating-point
    // result.
    expect(mapState()!.initialRegion.longitudeDelta).toBeCloseTo((0.003 * width) / height, 9);
  });
});
