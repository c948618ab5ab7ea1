/*
 * Checks version comparison, the device getters and the loading of package information.
 * DeviceUtils keeps its source and records in static fields, so the cases swap in a fake source,
 * run init where a record is needed, and read the getters synchronously afterwards. The original
 * source and empty records are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils, type DeviceInfoSource, type DevicePlatform } from './device_utils';

/**
 * Taken at load time, before a test replaces the source, so the cleanup and the browser build case
 * can reach the real one.
 */
const base = { source: DeviceUtils.source };

/**
 * The overrides are spread last, so a test replaces just the reads it cares about.
 */
function fake(platform: DevicePlatform, over: Partial<DeviceInfoSource> = {}): DeviceInfoSource {
  return {
    platform: () => platform,
    androidInfo: async () => ({
      brand: 'Xiaomi',
      model: 'MI 11',
      androidId: 'a-id',
      version: { release: '11', sdkInt: 30 },
    }),
    iosInfo: async () => ({
      name: 'iPhone 13',
      systemName: 'iOS',
      systemVersion: '12.0',
      identifierForVendor: 'v-id',
    }),
    packageInfo: async () => ({ appName: '柯骊出行', packageName: 'p', version: '3.2.1', buildNumber: '1' }),
    ...over,
  };
}

/**
 * Both records are cleared first because init fills at most the one for its platform, and for
 * "web" neither.
 */
async function on(platform: DevicePlatform, over: Partial<DeviceInfoSource> = {}) {
  DeviceUtils.androidInfo = null;
  DeviceUtils.iosInfo = null;
  DeviceUtils.source = fake(platform, over);
  await DeviceUtils.init();
}

afterEach(() => {
  DeviceUtils.source = base.source;
  DeviceUtils.androidInfo = null;
  DeviceUtils.iosInfo = null;
  DeviceUtils.packageInfo = null;
});

describe('versionCompare', () => {
  it.each([
    ['1.2.3', '1.2.4', 1],
    ['1.2.4', '1.2.3', -1],
    ['1.10.0', '1.9.9', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.0.1', 1],
    ['1.2.1', '1.2', -1],
    ['2.0', '2.0.0.0', 0],
    ['1.a', '1.0', 0],
    ['1..2', '1.0.2', 0],
    ['3.2.1', '3.2.1', 0],
    ['10.0', '9.3', -1],
    ['1.2', `1.2.${'9'.repeat(30)}`, 1],
    ['1.2', '1.2.999999999.999999999.999999999', 1],
    [null, '1.0', 0],
    ['1.0', undefined, 0],
  ])('versionCompare(%j, %j) is %i', (a, b, expected) => {
    expect(DeviceUtils.versionCompare(a, b)).toBe(expected);
  });
});

describe('device getters', () => {
  it('reads an Android phone', async () => {
    await on('android');
    expect(DeviceUtils.getDeviceModel()).toBe('Xiaomi MI 11');
    expect(DeviceUtils.systemInfo()).toBe('Android 11(sdk:30)');
    expect(DeviceUtils.getDeviceId()).toBe('a-id');
    expect(DeviceUtils.getSdkInt()).toBe(30);
    expect(DeviceUtils.getSystemVersion()).toBe('11');
    // The platform is tested before any version, so Android answers false whatever its release.
    expect(DeviceUtils.iosIsUpperThan(12)).toBe(false);
  });

  it('reads an iPhone', async () => {
    await on('ios');
    expect(DeviceUtils.getDeviceModel()).toBe('iPhone 13');
    expect(DeviceUtils.systemInfo()).toBe('iOS 12.0');
    expect(DeviceUtils.getDeviceId()).toBe('v-id');
    expect(DeviceUtils.getSdkInt()).toBeNull();
    expect(DeviceUtils.getSystemVersion()).toBe('12.0');
  });

  it.each([
    ['12.0', true],
    ['13.1.2', true],
    ['11.4', false],
  ])('iosIsUpperThan(12) on iOS %s is %s', async (systemVersion, expected) => {
    // Only the part before the first dot counts: "13.1.2" gives 13, which passes, and "11.4" gives
    // 11, which does not.
    await on('ios', {
      iosInfo: async () => ({ name: 'i', systemName: 'iOS', systemVersion, identifierForVendor: '' }),
    });
    expect(DeviceUtils.iosIsUpperThan(12)).toBe(expected);
  });

  it('answers empty in a browser, and before the device record is read', async () => {
    await on('web');
    expect([DeviceUtils.getDeviceModel(), DeviceUtils.systemInfo(), DeviceUtils.getDeviceId()]).toEqual([
      '',
      '',
      '',
    ]);
    expect([DeviceUtils.getSdkInt(), DeviceUtils.getSystemVersion()]).toEqual([null, null]);
    // Swapping the source without init makes the platform Android while its record is still null,
    // so the getters must fall back rather than read from it.
    DeviceUtils.source = fake('android');
    expect(DeviceUtils.getDeviceModel()).toBe('');
    expect(DeviceUtils.getSdkInt()).toBeNull();
  });

  it('reads the package once; a failed read can be tried again', async () => {
    const packageInfo = vi
      .fn<DeviceInfoSource['packageInfo']>()
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockResolvedValue({ appName: 'a', packageName: 'p', version: '3.2.1', buildNumber: '1' });
    DeviceUtils.source = fake('android', { packageInfo });
    // The rejection also drops the stored promise, which lets appVersion below start a second
    // read.
    await expect(DeviceUtils.initPackageInfo()).rejects.toThrow('unavailable');
    expect(DeviceUtils.packageInfo).toBeNull();
    expect(await DeviceUtils.appVersion()).toBe('3.2.1');
    await DeviceUtils.initPackageInfo();
    // One failed and one successful read make two; the last initPackageInfo reuses the stored
    // promise and does not reach the source.
    expect(packageInfo).toHaveBeenCalledTimes(2);
  });

  it('a package that cannot be read gives no version, never the empty text to compare', async () => {
    DeviceUtils.source = fake('android', { packageInfo: () => Promise.reject(new Error('unavailable')) });
    expect(await DeviceUtils.appVersion()).toBeNull();
  });

  it('the browser build reports the project version', async () => {
    const info = await base.source.packageInfo();
    // The pattern is anchored at the start alone, so a suffix after the three numbers is accepted.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});
