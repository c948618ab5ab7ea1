/*
 * Checks how permissions are asked for and read, against a fake service, platform and dialog
 * handed to `PermissionUtil` through `setDeps`. The fakes write dialogs, requests and settings
 * visits into one log, so a test can compare both what happened and in which order. Most cases set
 * the current statuses and the answer to a request, call `getPermissions`, then compare its result
 * and the log. The rest cover reading without asking, and the mapping of browser states. The deps
 * outlive a call, so they are cleared after each test.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectUncaught, uncaughtUntilTestEnds } from '@/test/uncaught';
import type { Permission, PermissionService, PermissionStatus } from '@/platform/permissions';
import { statusOfBrowserState } from '@/platform/permissions';
import { PermissionUtil } from './permission_util';

const BLUETOOTH: Permission[] = ['bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect'];
const BT_MESSAGE = '请允许柯骊出行连接蓝牙，用于车辆操作';

interface Platform {
  log: unknown[][];
  statuses: Partial<Record<Permission, PermissionStatus>>;
}

/**
 * `statuses` is what the platform reports before asking and `answer` what a request returns; a
 * permission missing from either counts as denied. A request doesn't alter `statuses`, so a grant
 * seen in a result after it can only come from `answer`.
 */
function setUp(
  platform: 'android' | 'ios' | 'web',
  statuses: Partial<Record<Permission, PermissionStatus>>,
  answer: Partial<Record<Permission, PermissionStatus>> = {},
  dialogAnswer = true,
  openAppSettings?: () => Promise<void>,
): Platform {
  const world: Platform = { log: [], statuses };
  const service: PermissionService = {
    status: async (p) => world.statuses[p] ?? 'denied',
    request: async (ps) => {
      world.log.push(['request', ...ps]);
      return Object.fromEntries(ps.map((p) => [p, answer[p] ?? 'denied']));
    },
    openAppSettings: openAppSettings ?? (async () => void world.log.push(['settings'])),
  };
  PermissionUtil.setDeps({
    service: () => service,
    platform: () => platform,
    // Agreeing runs `onPositive` before the dialog's promise resolves; declining resolves to false
    // without running it.
    showDialog: async ({ message, negative, positive, onPositive }) => {
      world.log.push(['dialog', message, negative, positive]);
      if (dialogAnswer) onPositive?.();
      return dialogAnswer;
    },
  });
  return world;
}

afterEach(() => PermissionUtil.setDeps(null));

describe('getPermissions', () => {
  it('everything granted: no dialog, no request', async () => {
    const w = setUp('android', {
      bluetoothScan: 'granted',
      bluetoothAdvertise: 'granted',
      bluetoothConnect: 'granted',
    });
    expect(await PermissionUtil.getPermissions(BT_MESSAGE, BLUETOOTH)).toEqual({
      bluetoothScan: true,
      bluetoothAdvertise: true,
      bluetoothConnect: true,
    });
    expect(w.log).toEqual([]);
  });

  it('Android: "不同意" answers the current states and asks nothing', async () => {
    // Scan is already granted and the other two are not, so the result shows that declining still
    // reports the real statuses rather than false for all.
    const w = setUp('android', { bluetoothScan: 'granted' }, {}, false);
    expect(await PermissionUtil.getPermissions(BT_MESSAGE, BLUETOOTH)).toEqual({
      bluetoothScan: true,
      bluetoothAdvertise: false,
      bluetoothConnect: false,
    });
    expect(w.log).toEqual([['dialog', BT_MESSAGE, '不同意', '同意']]);
  });

  it('Android: "同意" asks for the whole list and answers what the platform granted', async () => {
    // Scan is requested again though it is granted: the log expects the whole list in its given
    // order, not just what is missing.
    const w = setUp(
      'android',
      { bluetoothScan: 'granted' },
      { bluetoothScan: 'granted', bluetoothAdvertise: 'granted' },
    );
    expect(await PermissionUtil.getPermissions(BT_MESSAGE, BLUETOOTH)).toEqual({
      bluetoothScan: true,
      bluetoothAdvertise: true,
      bluetoothConnect: false,
    });
    expect(w.log).toEqual([
      ['dialog', BT_MESSAGE, '不同意', '同意'],
      ['request', ...BLUETOOTH],
    ]);
  });

  it.each(['ios', 'web'] as const)(
    '%s: the platform asks at once, without the app dialog',
    async (platform) => {
      const w = setUp(platform, {}, { camera: 'granted' });
      expect(await PermissionUtil.getPermissions('m', ['camera'])).toEqual({ camera: true });
      expect(w.log).toEqual([['request', 'camera']]);
    },
  );

  it('permanently denied: "设置" opens the settings and the answer stays false', async () => {
    // The dialog's buttons differ from those of the first ask, and no request follows it.
    const w = setUp('ios', { camera: 'permanentlyDenied' });
    expect(await PermissionUtil.getPermissions('相机', ['camera'])).toEqual({ camera: false });
    expect(w.log).toEqual([['dialog', '相机', '取消', '设置'], ['settings']]);
  });

  it('permanently denied: a settings page that fails to open reaches the handler of uncaught errors', async () => {
    // Watched to show that the failure isn't merely written to the log at this level.
    const fine = vi.spyOn(Log, 'fine');
    const failing: PermissionService = {
      status: async () => 'permanentlyDenied',
      request: async () => ({}),
      openAppSettings: () => Promise.reject(new Error('no settings page')),
    };
    PermissionUtil.setDeps({
      service: () => failing,
      platform: () => 'android',
      showDialog: async ({ onPositive }) => (onPositive?.(), true),
    });
    await collectUncaught(async (uncaught) => {
      expect(await PermissionUtil.getPermissions('相机', ['camera'])).toEqual({ camera: false });
      // Polled because the rejection may surface after `getPermissions` has answered; the answer
      // doesn't wait on the settings page succeeding.
      await expect.poll(() => uncaught).toEqual([expect.objectContaining({ message: 'no settings page' })]);
    });
    expect(fine).not.toHaveBeenCalled();
    fine.mockRestore();
  });

  it('permanently denied: a settings page that does not open is reported as an error nobody caught', async () => {
    // Collecting has to start before the call, or the rejection could come with nobody listening.
    const uncaught = uncaughtUntilTestEnds();
    const blocked = new Error('no settings page');
    setUp('ios', { camera: 'permanentlyDenied' }, {}, true, () => Promise.reject(blocked));
    expect(await PermissionUtil.getPermissions('相机', ['camera'])).toEqual({ camera: false });
    await vi.waitFor(() => expect(uncaught).toEqual([blocked]));
  });

  it.each([
    ['ios', 'limited', true, []],
    [
      'android',
      'limited',
      false,
      [
        ['dialog', 'm', '不同意', '同意'],
        ['request', 'photos'],
      ],
    ],
  ] as const)('%s photos %s counts as usable: %s', async (platform, status, usable, log) => {
    // Limited photos on iOS are usable at once, with an empty log. On Android they go through
    // dialog and request, and as no answer is set the request gives denied, hence false.
    const w = setUp(platform, { photos: status });
    expect((await PermissionUtil.getPermissions('m', ['photos'])).photos).toBe(usable);
    expect(w.log).toEqual(log);
  });

  it('after a request only granted counts, a limited answer included', async () => {
    // The same limited status that passes on iOS when read beforehand is false when it comes as
    // the answer to a request.
    setUp('ios', {}, { photos: 'limited' });
    expect(await PermissionUtil.getPermissions('m', ['photos'])).toEqual({ photos: false });
  });
});

describe('getStatus', () => {
  it('reads without asking: true exactly for granted', async () => {
    // Limited is false here even on iOS, stricter than the check `getPermissions` makes before
    // asking.
    const w = setUp('ios', { camera: 'granted', microphone: 'limited' });
    expect(await PermissionUtil.getStatus(['camera', 'microphone'])).toEqual({
      camera: true,
      microphone: false,
    });
    expect(w.log).toEqual([]);
  });
});

// A browser's "denied" maps to the permanent status, the one that leads to the settings dialog,
// while "prompt" maps to plain denied, which can still be requested.
describe('the browser answers', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
  ] as const)('%s reads as %s', (state, status) => expect(statusOfBrowserState(state)).toBe(status));
});
