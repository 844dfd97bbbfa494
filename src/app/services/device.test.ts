/*
 * Checks the duration text, the device record and the integrity fields that go under a payload.
 * Device values are set through the fakes before each call, so the expected records can be written
 * out in full.
 */
import { setCanMockLocation, setRooted } from '@/platform/fake/deviceIntegrity';
import * as deviceInfo from '@/platform/fake/deviceInfo';

import { encryptData, getDeviceInformation, parseDifference } from './device';

describe('parseDifference', () => {
  // For 93780000 ms, 93780 s less one day (86400) leaves 7380 s, which is 2 hours and 3 minutes. A
  // leftover under a minute is dropped, so 59000 gives "-".
  it.each<[number, string | false]>([
    [0, '-'],
    [59000, '-'],
    [60000, '1 dakika'],
    [300000, '5 dakika'],
    [3600000, '1 saat'],
    [3660000, '1 saat 1 dakika'],
    [86400000, '1 gün'],
    [90000000, '1 gün 1 saat'],
    [86460000, '1 gün 1 dakika'],
    [93780000, '1 gün 2 saat 3 dakika'],
    [2592000000, '1 ay'],
    [2592000000 + 2 * 86400000 + 3 * 3600000, '1 ay 2 gün'],
    [-1, false],
  ])('%d ms → %s', (milliseconds, text) => {
    expect(parseDifference(milliseconds)).toBe(text);
  });
});

describe('device fields', () => {
  it('builds the device record in its order, the platform last', async () => {
    deviceInfo.setDeviceInfo({
      brand: 'samsung',
      model: 'SM-A525F',
      carrier: 'Turkcell',
      version: '13',
    });
    const record = await getDeviceInformation();
    // Comparing entries rather than the object makes the key order count.
    expect(Object.entries(record)).toEqual([
      ['brand', 'samsung'],
      ['model', 'SM-A525F'],
      ['carrier', 'Turkcell'],
      ['version', '13'],
      ['os', 'ios'],
    ]);
  });

  it('merges the integrity fields under the payload, whose members win', () => {
    // The 999 ms show that the seconds are floored, not rounded up.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
    setRooted(true);
    expect(encryptData({ note: 'x', m: 'mine' })).toEqual({
      t: 1700000000,
      r: 1,
      m: 'mine',
      note: 'x',
    });
    setRooted(false);
    setCanMockLocation(true);
    expect(encryptData({})).toEqual({ t: 1700000000, r: 0, m: 1 });
    jest.restoreAllMocks();
  });
});
