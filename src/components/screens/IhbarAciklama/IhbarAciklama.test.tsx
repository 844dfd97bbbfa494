/*
 * Drives the description screen through a fake navigation stack, with a report draft already in
 * the store and AdresSecimi lying below. The helpers type into the field and press TAMAM. The
 * tests then read the outcome from the store, the fake alert and the recorded visits to IhbarOzet.
 * Both ways of leaving are covered: plain navigation when no callbacks are given, and the
 * callbacks when they are.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  draftOf,
  lampType,
  showScreen,
  stops,
} from '@/components/screens/Kamera/reportTesting';
import { lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';

import { IhbarAciklama, type IhbarAciklamaParams } from './IhbarAciklama';

async function showDescription(params?: IhbarAciklamaParams) {
  const { screens, visits } = stops('IhbarOzet');
  const shown = await showScreen({
    route: 'IhbarAciklama',
    params: params as Record<string, unknown>,
    draft: draftOf({ ihbarTuru: lampType }),
    screens: { IhbarAciklama, ...screens },
    below: 'AdresSecimi',
  });
  return { ...shown, visits };
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('AÇIKLAMA'), text);
  await advance(0);
}

/**
 * Refusals are raised straight from the press, but an accepted text is handed on inside the
 * startProgress callback, so the clock is moved before results are read.
 */
async function done() {
  fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
  await advance(1100);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IhbarAciklama', () => {
  it('shows the hint and the field, and writes what is typed into the draft', async () => {
    const { store } = await showDescription();
    expect(screen.getByText('Başvurunuz ile ilgili kısa açıklama yazınız.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Açıklama giriniz...')).toBeTruthy();
    await type('Lamba yanmıyor.');
    expect(store.current.yeniIhbar.aciklama).toBe('Lamba yanmıyor.');
  });

  // The second row holds nine characters but only four after trimming, so it falls under the
  // minimum of 5. The last row is one character over the maximum of 65000.
  it.each([
    ['', 'Açıklama en az 5 karakter olabilir.'],
    ['   abcd  ', 'Açıklama en az 5 karakter olabilir.'],
    ['a'.repeat(65001), 'Açıklama metni çok uzun.'],
  ])('refuses "%s" and stays', async (text, message) => {
    const { visits } = await showDescription();
    await type(text);
    await done();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    pressAlertButton('Tamam');
    expect(visits).toEqual([]);
  });

  it('opens the summary without callbacks, and the arrow goes back', async () => {
    const { visits, store } = await showDescription();
    await type('Lamba yanmıyor.');
    await done();
    // IhbarOzet lands on top of IhbarAciklama instead of replacing it, which is why its back arrow
    // returns here first.
    expect(visits.map((visit) => visit.stack)).toEqual([
      ['AdresSecimi', 'IhbarAciklama', 'IhbarOzet'],
    ]);
    expect(store.current.inProgress).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'IhbarOzet geri' }));
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(1000);
    expect(screen.getByText('AdresSecimi ekranı')).toBeTruthy();
  });

  it('from the summary: "TAMAM" and the arrow call the callbacks instead', async () => {
    const done_ = jest.fn();
    const back = jest.fn();
    const { visits } = await showDescription({ doneCallback: done_, backCallback: back });
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(1100);
    expect(back).toHaveBeenCalledTimes(1);
    // The back callback replaced goBack, so the screen is still mounted and can be typed into.
    await type('Lamba yanmıyor.');
    await done();
    expect(done_).toHaveBeenCalledTimes(1);
    expect(visits).toEqual([]);
    expect(openAlerts()).toEqual([]);
  });
});
