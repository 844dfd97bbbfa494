/*
 * Shows the confirmation page on top of a summary and checks that the back key can't leave it,
 * while its button can.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  pressBackKey,
  showScreen,
  stops,
} from '@/components/screens/Kamera/reportTesting';

import { IhbarKayitOffline } from './IhbarKayitOffline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('IhbarKayitOffline', () => {
  it('says the report was taken, ignores the back key, and "TAMAM" leaves only the dashboard', async () => {
    const { screens, visits } = stops('Dashboard');
    await showScreen({
      route: 'IhbarKayitOffline',
      screens: { IhbarKayitOffline, ...screens },
      below: 'IhbarOzet',
    });
    expect(screen.getByText('İhbar kaydınız alınmıştır.')).toBeTruthy();
    expect(
      screen.getByText('İhbarınızı Tüm İhbarlarım bölümünden takip edebilirsiniz.'),
    ).toBeTruthy();

    // True means that a handler consumed the key; the text still being there a second later shows
    // that nothing went back.
    expect(pressBackKey()).toBe(true);
    await advance(1000);
    expect(screen.getByText('İhbar kaydınız alınmıştır.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'TAMAM' }));
    await advance(1000);
    // One visit with a stack of one: neither the summary nor the confirmation is left underneath
    // to go back to.
    expect(visits.map((visit) => visit.stack)).toEqual([['Dashboard']]);
    // The handler went with the screen: on the dashboard alone the key is not consumed.
    expect(pressBackKey()).toBe(false);
  });
});
