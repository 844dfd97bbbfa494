/*
 * Checks the version label and the update decision through AppServices, with the running package
 * set in the faked updates module. The label joins platform, app version and package number, and
 * the decision compares that number with the platform's minimum from the reference data.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { setRunningPackage, updatesState } from '@/platform/fake/updates';
import { createStorageBackend } from '@/platform/keyValue';

const make = () => new AppServices(appConfig, createStorageBackend());

describe('version label', () => {
  it.each([
    [null, '.', { versionLabel: 'ios - v2.1.0' }],
    ['v14', '.', { versionLabel: 'ios - v2.1.0.14', otaLabelNumber: '14' }],
    ['v14', ' / ', { versionLabel: 'ios - v2.1.0 / 14', otaLabelNumber: '14' }],
  ])('package %s with separator "%s"', async (label, separator, expected) => {
    // The first character of the label is dropped, so "v14" gives "14"; a null label leaves out
    // both the separator and `otaLabelNumber`.
    setRunningPackage(label);
    await expect(make().getAppVersion(separator)).resolves.toEqual(expected);
  });

  it('leaves the package out when its metadata cannot be read', async () => {
    updatesState.failRunningPackage = true;
    await expect(make().getAppVersion()).resolves.toEqual({ versionLabel: 'ios - v2.1.0' });
  });
});

describe('isUpdateAvailable', () => {
  // Text comparison would fail the rows 9 against 10 and 100 against 99, as "9" sorts after "10"
  // and "100" before "99". A missing minimum parses to NaN, and a comparison with NaN is false.
  it.each<[string, string | null, object | undefined, boolean, unknown]>([
    ['older package', 'v9', { ios_min_version: 10 }, true, 10],
    ['numbers, not text: 14 < 15', 'v14', { ios_min_version: '15' }, true, '15'],
    ['same package', 'v10', { ios_min_version: 10 }, false, 10],
    ['newer package', 'v100', { ios_min_version: 99 }, false, 99],
    ['no package, whatever the minimum', null, { ios_min_version: 1000 }, false, 1000],
    ['no reference data: minimum 0', 'v3', undefined, false, 0],
    ['minimum missing', 'v3', { android_min_version: 10 }, false, undefined],
  ])('%s', async (_name, label, statics, flag, minVersion) => {
    setRunningPackage(label);
    const services = make();
    if (statics) services.store.set('statics', statics);
    // The minimum comes back as delivered, so '15' stays text.
    await expect(services.isUpdateAvailable()).resolves.toEqual({
      isUpdateAvailable: flag,
      minVersion,
    });
    expect(services.store.current.isUpdateAvailable).toBe(flag);
  });
});
