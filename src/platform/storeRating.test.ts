/*
 * Checks the real store-rating module without opening anything: first the list of store addresses
 * per platform, then the order in which `openStoreRating` tries them. `Linking.openURL` is
 * replaced by a spy that decides which addresses open, so the result shows whether the fallback
 * page was reached and whether it opened.
 */
import { Linking } from 'react-native';

jest.unmock('@/platform/storeRating');
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

/**
 * Taken with `requireActual` so that the functions under test are the real ones, running against
 * the mocked `expo-store-review`.
 */
const { openStoreRating, storeAddresses } =
  jest.requireActual<typeof import('./storeRating')>('./storeRating');

/**
 * With `preferInApp` false the in-app review is skipped, so `openStoreRating` goes straight to the
 * addresses.
 */
const options = {
  appleAppId: '1234567890',
  googlePackageName: 'tr.gov.orbel.aydinlatma',
  androidStorePage: 'https://play.google.com/store/apps/details?id=tr.gov.orbel.aydinlatma',
  preferInApp: false,
  openAppStoreIfInAppFails: true,
  fallbackPlatformURL: 'https://www.orbel.example/uygulama',
};

describe('the store rating', () => {
  it.each([
    ['ios', ['itms-apps://itunes.apple.com/app/id1234567890?action=write-review']],
    [
      'android',
      [
        'market://details?id=tr.gov.orbel.aydinlatma',
        'https://play.google.com/store/apps/details?id=tr.gov.orbel.aydinlatma',
      ],
    ],
  ])('on %s goes to the store first', (os, addresses) => {
    // The platform is passed in, so both cases run whatever `Platform.OS` is in the test run.
    expect(storeAddresses(options, os)).toEqual(addresses);
  });

  it('falls back to the web page when no store opens, and reports what opened', async () => {
    const opened: string[] = [];
    const spy = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      // Recorded before the throw, so refused addresses are listed too and the last entry is the
      // final attempt.
      opened.push(url);
      // Both iOS and Android store addresses fail this prefix test; only the fallback page opens.
      if (!url.startsWith('https://www.orbel')) throw new Error('no store');
      return true;
    });
    await expect(openStoreRating(options)).resolves.toBe(true);
    expect(opened.at(-1)).toBe('https://www.orbel.example/uygulama');

    spy.mockImplementation(async () => {
      throw new Error('nothing opens');
    });
    // A fallback page that fails to open is reported as false, not as a rejection.
    await expect(openStoreRating(options)).resolves.toBe(false);
    spy.mockRestore();
  });
});
