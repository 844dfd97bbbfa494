/*
 * Drives the guide the way a user reaches it, through the type screen, and checks the overlay, the
 * stored preference and the route opened next. Each test begins with fromTypeScreen, which leaves
 * the overlay up; it must then be lifted, by a simulated picture load or by the fallback time,
 * before the guide's controls can be pressed. Outcomes are read from the store and from the visits
 * recorded by the probe routes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { StoreState } from '@/app/state';
import {
  advance,
  lighting,
  noticeTypes,
  openFlow,
  press,
  statics,
} from '@/components/report/testing';

import { IhbarKilavuz, PICTURE_FALLBACK_MS } from './IhbarKilavuz';
import { YeniIhbar } from './YeniIhbar';

// Delays pass only when a test advances them, so the fallback cannot lift the overlay unnoticed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const firstText = '1-İhbarda bulunmak istediğiniz direğin fotoğrafını çekebilirsiniz.';
const secondText = '2-Varsa barkod fotoğrafını maksimum 1 metre mesafeden çekebilirsiniz.';

/** The type screen hands over to the guide with its overlay up, as a user gets there. */
async function fromTypeScreen() {
  const utils = await openFlow({
    route: 'YeniIhbar',
    screens: { YeniIhbar, IhbarKilavuz },
    probes: ['Kamera', 'AdresSecimi'],
    state: { noticeTypes, statics } as Partial<StoreState>,
  });
  // A notice type and a lamp count are filled in before DEVAM, which then leads to the guide.
  fireEvent.press(screen.getByRole('checkbox', { name: lighting.name }));
  fireEvent.changeText(screen.getByLabelText('Lamba Sayısı'), '2');
  await press('DEVAM');
  return utils;
}

const loadFirstPicture = async () => {
  // No load event arrives by itself here, so it is fired by hand. The picture is still under the
  // overlay, hence the search among hidden elements.
  fireEvent(screen.getByTestId('guide-first-picture', { includeHiddenElements: true }), 'load');
  await advance(0);
};

describe('IhbarKilavuz', () => {
  it('keeps the overlay of the type screen until its first picture has loaded', async () => {
    const { store } = await fromTypeScreen();
    // The overlay covers the guide: nothing under it can be reached yet.
    expect(screen.queryByText('Kılavuz')).toBeNull();
    // Found only with hidden elements included: the guide is already mounted, just covered.
    expect(screen.getByText('Kılavuz', { includeHiddenElements: true })).toBeTruthy();
    expect(store.current.inProgress).toBe(true);
    expect(screen.queryByText(firstText)).toBeNull();
    await loadFirstPicture();
    expect(store.current.inProgress).toBe(false);
    expect(screen.getByText('Kılavuz')).toBeTruthy();
    expect(screen.getByText(firstText)).toBeTruthy();
    // The second slide waits beside the first, out of view.
    expect(screen.getByText(secondText, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Sayfa 1 / 2')).toBeTruthy();
  });

  it('a picture that never reports its load does not leave the overlay up', async () => {
    const { store } = await fromTypeScreen();
    // The load event is deliberately not fired, leaving the timer as the sole way out.
    await advance(PICTURE_FALLBACK_MS);
    expect(store.current.inProgress).toBe(false);
    expect(screen.getByText(firstText)).toBeTruthy();
  });

  it('"Tekrar Gösterme" and "DEVAM" store the preference and open the camera', async () => {
    const { store, visits } = await fromTypeScreen();
    await loadFirstPicture();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tekrar Gösterme' }));
    await press('DEVAM');
    expect(await store.getStorage('preferences.skipGuide')).toBe(true);
    // Comparing the whole list also proves that no other probe route was opened.
    expect(visits.map((visit) => visit.name)).toEqual(['Kamera']);
    expect(visits[0].params).toBeUndefined();
  });

  it('ticking and unticking stores nothing', async () => {
    const { store, visits } = await fromTypeScreen();
    await loadFirstPicture();
    // A function, not a stored element, so each use finds the box as last rendered, with its
    // current checked state.
    const box = () => screen.getByRole('checkbox', { name: 'Tekrar Gösterme' });
    fireEvent.press(box());
    fireEvent.press(box());
    expect(box().props.accessibilityState.checked).toBe(false);
    await press('DEVAM');
    // Undefined, not false: an unticked box leaves no entry in storage at all.
    expect(await store.getStorage('preferences.skipGuide')).toBeUndefined();
    expect(visits.map((visit) => visit.name)).toEqual(['Kamera']);
  });

  it('the header arrow on the right skips the camera for the address', async () => {
    const { visits } = await fromTypeScreen();
    await loadFirstPicture();
    await press('Adrese geç');
    expect(visits.map((visit) => visit.name)).toEqual(['AdresSecimi']);
    expect(visits[0].params).toBeUndefined();
  });

  it('the header arrow on the left returns to the type screen without a question', async () => {
    const { store } = await fromTypeScreen();
    await loadFirstPicture();
    await press('Geri');
    // Gives the return to the previous screen time to finish before its text is looked up.
    await advance(1000);
    expect(screen.getByText('Aydınlatma İhbarları')).toBeTruthy();
    // Going back keeps the type chosen earlier in the draft.
    expect((store.current.yeniIhbar as { ihbarTuru?: unknown }).ihbarTuru).toEqual(lighting);
  });
});
