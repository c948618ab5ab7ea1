/*
 * Checks which reports a poster visit sends: one for the view, one for each share, and a closing
 * one saying whether anything was shared. Most tests let the bloc report to the sandbox and read
 * the stored events back; one passes its own sender to make every report fail. The bloc does not
 * await its reports, so the stored events are polled. The last two tests reach the bloc through
 * `PromotionUtil.saveCaptureImage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { batteryFixture, resetBatteryFixture } from '@/sandbox/fixtures/battery';
import { AccountManager } from '@/utils/account_manager';
import { Toast } from '@/widget/toast';
import { PermissionUtil } from '@/ui/permission_util';
import { PromotionUtil } from './promotion_util';
import { ReportEvent, ShareEventBloc } from './share_event_bloc';
import { warmSandbox } from '@/test/warm_sandbox';
import { collectUncaught } from '@/test/uncaught';
import { failedCall } from '@/test/failed_calls';

warmSandbox();

beforeEach(async () => {
  // The tests count stored events exactly, so none may be left over from the test before.
  resetBatteryFixture();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await AccountManager.setUser(null);
});

describe('ShareEventBloc', () => {
  // Reads the fixture anew on each call, which lets `waitFor` poll it. A report without a share
  // mode shows null in third place.
  const events = () =>
    batteryFixture().promotionEvents.map((e) => [e['eventType'], e['isShare'], e['shareMode'] ?? null]);

  it('a visit without a share: the view and a closing "N"', async () => {
    const bloc = new ShareEventBloc('ACT', 3);
    await bloc.close();
    await vi.waitFor(() => expect(events()).toHaveLength(2));
    expect(events()).toEqual([
      [3, 'N', 4],
      [3, 'N', null],
    ]);
  });

  it('two shares to Moments: four reports, the closing one "Y"', async () => {
    const bloc = new ShareEventBloc('ACT', 1);
    bloc.add(new ReportEvent(2));
    bloc.add(new ReportEvent(2));
    // The closing report takes its flag from the state, so a share has to be processed before
    // `close` for it to say "Y".
    await vi.waitFor(() => expect(bloc.state.data).toBe(true));
    await bloc.close();
    await vi.waitFor(() => expect(events()).toHaveLength(4));
    // Order is left open, and the set folds the two equal shares into one; the length of 4 above
    // is what proves both were sent. The null mode of the closing report turns into nothing after
    // the last comma.
    expect(new Set(events().map(String))).toEqual(new Set(['1,N,4', '1,Y,2', '1,Y,2', '1,Y,']));
  });

  it('a share stamps the time and holds even when every report fails, none sent again, the ended session silent', async () => {
    await collectUncaught(async (uncaught) => {
      vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
      const warned = vi.spyOn(Log, 'warning');
      // Not a spy: a spy keeps each answer and so handles its rejection.
      const calls: unknown[][] = [];
      // Calls are counted after the push: the first is the view, the second the share, the third
      // the closing report.
      const bloc = new ShareEventBloc('ACT', 8, (...call) => {
        calls.push(call);
        // The share's own report is cut off by a logout; the other two find no network.
        return calls.length === 2 ? failedCall('sessionEnded') : Promise.reject(new Error('offline'));
      });
      bloc.add(new ReportEvent(1));
      await vi.waitFor(() => expect(bloc.state.data).toBe(true));
      expect(bloc.state.action).toBe(1_767_000_000_123);
      await bloc.close();
      expect(calls).toEqual([
        ['ACT', 8, false, 4],
        ['ACT', 8, true, 1],
        ['ACT', 8, true, null],
      ]);
      // Not awaited, each failure goes on to the handler of uncaught errors, logged nowhere else.
      vi.restoreAllMocks();
      // Three reports fail but two errors arrive, because the ended session is filtered out before
      // it can go uncaught.
      await vi.waitFor(() => expect(uncaught).toHaveLength(2));
      expect([uncaught.map((e) => (e as Error).message), warned.mock.calls]).toEqual([
        ['offline', 'offline'],
        [],
      ]);
    });
  });

  it('a save that fails after the permission still counts as a share', async () => {
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
    const bloc = new ShareEventBloc('ACT', 3);
    // With no element to capture the save fails, yet the album share (mode 3) is still reported.
    expect(await PromotionUtil.saveCaptureImage(null, { reportTo: bloc })).toBe(false);
    expect(toasts).toEqual(['保存失败']);
    await vi.waitFor(() => expect(events()).toContainEqual([3, 'Y', 3]));
    await bloc.close();
  });

  it('a save without the photos permission asks with its reason, then saves and reports nothing', async () => {
    const asked = vi.spyOn(PermissionUtil, 'getPermissions').mockResolvedValue({ photos: false } as never);
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
    const bloc = new ShareEventBloc('ACT', 5);
    expect(await PromotionUtil.saveCaptureImage(document.body, { reportTo: bloc })).toBe(false);
    expect(asked).toHaveBeenCalledWith('柯骊出行需要访问您的照片才可保存图片', expect.anything());
    await bloc.close();
    // The closing "N" is awaited first, so the check for an absent "Y" is not made before the
    // visit's reports have come in.
    await vi.waitFor(() => expect(events()).toContainEqual([5, 'N', null]));
    expect([toasts, events().filter((e) => e[0] === 5 && e[1] === 'Y')]).toEqual([[], []]);
  });
});
