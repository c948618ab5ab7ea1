/*
 * The first group runs the permission ports against a fake permission service and checks which
 * statuses count as granted. The second starts and stops proximity unlock through the app's
 * default dependencies and follows the calls down to that same fake. The service, the setup and
 * the helper's configuration are module-wide, so each test ends by resetting them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  setPermissionService,
  type Permission,
  type PermissionService,
  type PermissionStatus,
} from '@/platform/permissions';
import { defaultAppDeps } from '@/ui/common/app_bloc_deps';
import { autoUnlockPermissionPorts, resetAutoUnlockSetup } from './auto_unlock_setup';
import * as helper from '@/ble/bluetooth_helper';

type Statuses = Partial<Record<Permission, PermissionStatus>>;

/**
 * Installs a fake phone and returns its call log, which keeps filling as the test runs.
 * Permissions not listed read as denied, and `answer` holds the replies to a request apart from
 * the current statuses.
 */
function usePhone(statuses: Statuses, answer: Statuses = {}, failing = false): unknown[][] {
  const log: unknown[][] = [];
  const service: PermissionService = {
    status: async (p) => {
      log.push(['status', p]);
      if (failing) throw new Error('no permission service');
      return statuses[p] ?? 'denied';
    },
    request: async (ps) => {
      log.push(['request', ...ps]);
      return Object.fromEntries(ps.map((p) => [p, answer[p] ?? 'denied']));
    },
    openAppSettings: async () => undefined,
  };
  setPermissionService(service);
  return log;
}

const BLUETOOTH: Statuses = {
  bluetoothScan: 'granted',
  bluetoothAdvertise: 'granted',
  bluetoothConnect: 'granted',
};

afterEach(() => {
  setPermissionService();
  // The setup remembers its configured helper; if that were kept, the next start would not hand
  // over the permission ports again after the helper's configuration is cleared below.
  resetAutoUnlockSetup();
  helper.configureAutoUnlock();
});

describe('proximity unlock’s permission checks', () => {
  it.each([
    ['all three Bluetooth kinds granted', BLUETOOTH, true],
    ['advertise missing', { ...BLUETOOTH, bluetoothAdvertise: 'denied' }, false],
    ['connect permanently denied', { ...BLUETOOTH, bluetoothConnect: 'permanentlyDenied' }, false],
  ] as const)('%s', async (_, statuses, granted) => {
    // The result needs all three kinds, so one missing or permanently denied kind is enough for
    // false.
    const log = usePhone(statuses);
    expect(await autoUnlockPermissionPorts.bluetoothPermissionsGranted()).toBe(granted);
    // Only read: proximity unlock never asks for Bluetooth itself.
    expect(log.filter(([kind]) => kind === 'request')).toEqual([]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['limited', false],
  ] as const)('location %s', async (status, granted) => {
    // The same status serves both ways in: one port reads it, the other asks for it. Limited
    // access does not count as granted.
    usePhone({ location: status }, { location: status });
    expect(await autoUnlockPermissionPorts.locationPermissionGranted()).toBe(granted);
    expect(await autoUnlockPermissionPorts.requestLocationPermission()).toBe(granted);
  });

  // The error has to reach the caller, because a plain false would look like the rider's refusal.
  it('a failing permission service is a failure, not a refusal', async () => {
    usePhone({}, {}, true);
    await expect(autoUnlockPermissionPorts.bluetoothPermissionsGranted()).rejects.toThrow(
      'no permission service',
    );
    await expect(autoUnlockPermissionPorts.locationPermissionGranted()).rejects.toThrow(
      'no permission service',
    );
  });
});

describe('the app state holder’s start and stop', () => {
  it('reach the Bluetooth helper, which then checks the real permissions', async () => {
    // Advertise is not listed, so it reads as denied, as connect does.
    const log = usePhone({ bluetoothScan: 'granted', bluetoothConnect: 'denied' });
    const deps = defaultAppDeps();

    // The helper is loaded on this first start, after the first frame, so the wait covers the
    // loading as well as the check.
    await deps.autoUnlock.start();
    expect(log).toEqual(
      expect.arrayContaining([
        ['status', 'bluetoothScan'],
        ['status', 'bluetoothAdvertise'],
        ['status', 'bluetoothConnect'],
      ]),
    );
    // Refused: it went no further than the check.
    expect(helper.autoUnlockCompleted).not.toBe(false);

    await deps.autoUnlock.stop();
    expect(helper.autoUnlockCompleted).toBe(true);
  });
});
