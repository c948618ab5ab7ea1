/*
 * Tests how the detail page's hook answers the cabinet's first report after a door request. The
 * helper runs the real hook and bloc up to the Bluetooth call, with permissions, dialogs and the
 * door stream stubbed. It hands back the subject through which a case sends a report, and the two
 * dialog spies whose calls are counted.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { ChargeBluetoothMixin, type ChargeDoorEvent } from '@/ble/charge/bluetooth_mixin';
import { ChargeBleRespond } from '@/ble/charge/bluetooth_util';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { User } from '@/model/user';
import { Permission } from '@/platform/permissions';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { PermissionUtil } from '@/ui/permission_util';
import { Result } from '@/utils/result';
import * as dialogs from '@/widget/dialogs';
import { bindTestWidgets } from '@/widget/testing';
import { ExchangeRecordDetailBloc } from './record_detail_bloc';
import { useRecordDetail } from './use_record_detail';

// Proximity unlock is not this page's to test: its stop and start answer at once.
vi.mock('@/ui/auto_unlock_setup', () => ({
  startAutoUnlock: () => Promise.resolve(),
  stopAutoUnlock: () => Promise.resolve(),
}));

afterEach(() => vi.restoreAllMocks());

/**
 * The hook reads the app through context. A fixed signed-in state and a subscription that never
 * fires are enough for it here.
 */
const app = {
  state: new AppState({ user: new User('10001', '骑行达人') }),
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppBlocContext.Provider value={app}>{children}</AppBlocContext.Provider>
);

/** The door sequence of a swapping order up to the cabinet's first report. */
async function openedDoor() {
  bindTestWidgets();
  const order = new ExchangeRecord({
    id: 'R1',
    status: 2,
    flowStatus: 1,
    orderNo: 'A1B2',
    cupboardNo: 'HDG1',
  });
  const bloc = new ExchangeRecordDetailBloc('R1', order, null, {
    getExchangeRecordInfo: () => Promise.resolve({ data: new Result(0, '', order) } as never),
    // A promise that never settles keeps the statistics from changing the state during the door
    // sequence.
    totalData: () => new Promise(() => {}),
  });
  await waitFor(() => expect(bloc.state.data).toBe(order));
  // All three permissions are granted so that the sequence goes on to the door call.
  vi.spyOn(PermissionUtil, 'getPermissions').mockResolvedValue({
    [Permission.bluetoothScan]: true,
    [Permission.bluetoothAdvertise]: true,
    [Permission.bluetoothConnect]: true,
  });
  const block = { close: vi.fn() };
  vi.spyOn(dialogs, 'openBlockDialog').mockReturnValue(block as never);
  // The question is never answered, so the sequence rests at the dialog and no second attempt
  // disturbs the counts.
  const asked = vi.spyOn(dialogs, 'showMessageDialog').mockReturnValue(new Promise(() => {}));
  const reports = new Subject<ChargeDoorEvent>();
  // Spying on the prototype catches the call whichever instance the page has made.
  const door = vi.spyOn(ChargeBluetoothMixin.prototype, 'openDoor').mockReturnValue(reports);
  const { result } = renderHook(() => useRecordDetail(bloc), { wrapper });
  await act(async () => result.current.openDoor(order));
  // A Subject does not keep past values, so a report sent before the page has asked for the door
  // would be lost.
  await vi.waitFor(() => expect(door).toHaveBeenCalled());
  return { reports, block, asked };
}

it.each<[string, Record<string, unknown>, boolean]>([
  [
    'a refused door closes the blocking dialog and asks to retry',
    { orderNo: 'A1B2', success: false, reason: '柜门故障' },
    true,
  ],
  ['a door reply that names no verdict changes nothing', { orderNo: 'A1B2' }, false],
])('%s', async (_name, data, refused) => {
  const { reports, block, asked } = await openedDoor();
  // Sending the report inside act lets the updates it causes settle before the calls are counted.
  await act(async () => reports.next({ type: 'data', respond: new ChargeBleRespond(28, data) }));
  // In the second row success is missing, not false. Zero calls there show that a missing verdict
  // is not taken for a refusal.
  expect(block.close).toHaveBeenCalledTimes(refused ? 1 : 0);
  expect(asked).toHaveBeenCalledTimes(refused ? 1 : 0);
});
