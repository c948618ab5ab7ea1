/*
 * Puts the state page's phone edges on a scripted phone and checks both their answers and what
 * they asked for on the way. `usePhone` installs a fake permission service, platform name and
 * consent dialog, and returns the log they write to, so a case can compare the whole sequence of
 * questions. These fakes are held module-wide, as are the dependencies of `AppPlugin`, so hooks
 * after the cases put them back. The page-opening cases run on a router configuration instead, and
 * the overlay cases swap the plug-in's channel.
 */
import { AppPlugin } from 'app_plugin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setPermissionService,
  type Permission,
  type PermissionService,
  type PermissionStatus,
} from '@/platform/permissions';
import { PermissionUtil } from '@/ui/permission_util';
import { Routers } from '@/router/routers';
import { openBatteryPage, openEFencePage, statePlatform } from './state_platform';

type Statuses = Partial<Record<Permission, PermissionStatus>>;

const MESSAGE = '请允许柯骊出行连接蓝牙，用于车辆操作';
const ALL_BLUETOOTH: Statuses = {
  bluetoothScan: 'granted',
  bluetoothAdvertise: 'granted',
  bluetoothConnect: 'granted',
};

/**
 * Must run before the call under test. A permission left out of `statuses` reads as denied, and
 * one left out of `answer` is refused when requested. A second call replaces the service and
 * starts a log of its own.
 */
function usePhone(
  os: 'android' | 'ios',
  statuses: Statuses,
  {
    answer = {},
    agree = true,
    failing = false,
  }: { answer?: Statuses; agree?: boolean; failing?: boolean } = {},
): unknown[][] {
  const log: unknown[][] = [];
  const service: PermissionService = {
    status: async (p) => {
      if (failing) throw new Error('no permission service');
      return statuses[p] ?? 'denied';
    },
    request: async (ps) => {
      log.push(['request', ...ps]);
      // Answers exactly the permissions asked for. With scan and connect granted in `answer`,
      // advertise comes back as denied, and one refusal is enough to make the Bluetooth request
      // false.
      return Object.fromEntries(ps.map((p) => [p, answer[p] ?? 'denied']));
    },
    openAppSettings: async () => {
      // Logged before the throw, so a case can tell a call that failed from one that was never
      // made.
      log.push(['settings']);
      throw new Error('a browser has no settings page');
    },
  };
  setPermissionService(service);
  PermissionUtil.setDeps({
    platform: () => os,
    showDialog: async ({ message, negative, positive }) => {
      log.push(['dialog', message, negative, positive]);
      return agree;
    },
  });
  return log;
}

afterEach(() => {
  setPermissionService();
  PermissionUtil.setDeps(null);
});

describe('the control’s Bluetooth permissions', () => {
  it.each([
    ['all three granted already', 'ios', ALL_BLUETOOTH, {}, true, true, []],
    [
      'iOS: the platform asks at once, all granted',
      'ios',
      {},
      ALL_BLUETOOTH,
      true,
      true,
      [['request', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect']],
    ],
    [
      'one of the three refused',
      'ios',
      {},
      { bluetoothScan: 'granted', bluetoothConnect: 'granted' },
      true,
      false,
      [['request', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect']],
    ],
    [
      'Android: "不同意" asks the platform nothing',
      'android',
      { bluetoothScan: 'granted' },
      ALL_BLUETOOTH,
      false,
      false,
      [['dialog', MESSAGE, '不同意', '同意']],
    ],
  ] as const)('%s', async (_, os, statuses, answer, agree, granted, log) => {
    const seen = usePhone(os, statuses, { answer, agree });
    expect(await statePlatform.platform.requestBluetoothPermissions(MESSAGE)).toBe(granted);
    // Compares the full log, so an empty expectation also proves that neither a dialog nor a
    // request was shown.
    expect(seen).toEqual(log);
  });

  it('a failing permission service counts as refused instead of throwing', async () => {
    usePhone('ios', {}, { failing: true });
    await expect(statePlatform.platform.requestBluetoothPermissions(MESSAGE)).resolves.toBe(false);
  });
});

describe('the control’s location checks', () => {
  it.each(['granted', 'denied', 'permanentlyDenied', 'restricted'] as const)(
    'reports the platform’s status %s as it is',
    async (status) => {
      usePhone('android', { location: status });
      expect(await statePlatform.platform.locationPermission()).toBe(status);
    },
  );

  it('asks for the location only and answers whether it was granted', async () => {
    const log = usePhone('android', {}, { answer: { location: 'granted' } });
    expect(await statePlatform.platform.requestLocationPermission()).toBe(true);
    usePhone('android', {}, { answer: { location: 'permanentlyDenied' } });
    expect(await statePlatform.platform.requestLocationPermission()).toBe(false);
    // The second `usePhone` writes to another log, so this one holds just the first request.
    expect(log).toEqual([['request', 'location']]);
  });

  it('opening the settings where there are none does not throw', async () => {
    const log = usePhone('android', {});
    expect(() => statePlatform.platform.openAppSettings()).not.toThrow();
    // `openAppSettings` returns before its promise settles. The log entry is written during the
    // call itself; the rejection comes later and ends in the method's own catch.
    await Promise.resolve();
    expect(log).toEqual([['settings']]);
  });
});

describe('pages opened by their own start routine', () => {
  it.each([
    ['BatteryPage', openBatteryPage],
    ['VehicleEFencePage', openEFencePage],
  ] as const)('%s opens its own page', async (name, open) => {
    const nav = Routers.configuration({ history: false });
    nav.start(['/']);
    await open(null);
    // `openBatteryPage` does not wait for what `start` returns, so its promise may resolve before
    // the page is on the stack. Index 1 is the page above the start route.
    await vi.waitFor(() => expect(nav.routes[1]?.entry?.path).toBe(`/${name}`));
  });
});

describe('the overlay permission', () => {
  afterEach(() => AppPlugin.setDeps(null));
  it.each([
    ['granted on Android', 'android', async () => ({ value: true }), true],
    ['missing on Android', 'android', async () => ({ value: false }), false],
    // Unknown is not granted: the entry asks the rider to make sure it is on.
    ['a check that fails on Android', 'android', () => Promise.reject(new Error('no plug-in')), false],
    ['never asked on iOS', 'ios', () => Promise.reject(new Error('not asked')), true],
  ])('%s: %s', async (_n, platform, canDrawOverlays, granted) => {
    // The iOS channel rejects, which `canDrawOverlays` would turn into false. An answer of true
    // therefore shows that the channel was not used.
    AppPlugin.setDeps({
      platform,
      channel: { canDrawOverlays, moveTaskToBack: async () => {}, requestDrawOverlays: async () => {} },
    });
    expect(await statePlatform.canDrawOverlays()).toBe(granted);
  });
});
