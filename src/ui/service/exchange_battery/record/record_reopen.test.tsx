/*
 * Exercises the record hook's reopen and open-door actions with the service call, the confirm
 * dialog and the toast replaced by spies. Each case renders the hook through one helper, fires an
 * action inside act, then waits for the toast text, the last step of the flow, before it looks at
 * the recorded calls. Spies are restored after each test, so the cases share only the app object.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { AppState } from '@/ui/app_state';
import { Result } from '@/utils/result';
import * as dialogs from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { bindTestWidgets } from '@/widget/testing';
import { ExchangeRecordDetailBloc } from './record_detail_bloc';
import { PermissionUtil } from '@/ui/permission_util';
import { useRecordDetail } from './use_record_detail';

afterEach(() => vi.restoreAllMocks());

const app = {
  state: new AppState(),
  stream: { subscribe: () => ({ unsubscribe() {} }) },
} as unknown as AppBloc;
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppBlocContext.Provider value={app}>{children}</AppBlocContext.Provider>
);

/** The page's reopen flow for an order with `id`, the door answered with `code` and `message`. */
function reopenFlow(id: string | null, code = 0, message = '') {
  bindTestWidgets();
  const order = new ExchangeRecord({ id, status: 0, exchangeMode: 1 });
  // Both loaders return promises that never settle, so a load started by the bloc stays pending
  // and cannot replace the order during a test.
  const bloc = new ExchangeRecordDetailBloc('', order, null, {
    getExchangeRecordInfo: () => new Promise(() => {}),
    totalData: () => new Promise(() => {}),
  });
  vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(true);
  const reopen = vi
    .spyOn(ExchangeBatteryService, 'retryOpenDoor')
    .mockResolvedValue({ data: new Result(code, message, null) } as never);
  const shown: unknown[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
  const { result } = renderHook(() => useRecordDetail(bloc), { wrapper });
  return { order, reopen, shown, result };
}

it.each([
  ['an order with an id asks to reopen that order', 'R1', 'R1'],
  ['one without an id asks without one, not for ""', null, null],
])('%s', async (_label, id, asked) => {
  const { order, reopen, shown, result } = reopenFlow(id);
  await act(async () => result.current.reopen(order));
  await vi.waitFor(() => expect(shown).toEqual(['柜门已开启']));
  expect(reopen.mock.calls.map((c) => c[0])).toEqual([asked]);
});

it('reopens once for two taps at once', async () => {
  const { order, reopen, shown, result } = reopenFlow('R1');
  // Both taps happen in one act callback, so the second arrives before the first has an answer.
  // The `reopened` state is still false then, which leaves the submit guard as the thing that
  // drops it.
  act(() => {
    result.current.reopen(order);
    result.current.reopen(order);
  });
  await vi.waitFor(() => expect(shown).toContain('柜门已开启'));
  expect(reopen).toHaveBeenCalledTimes(1);
});

it.each([
  ['a refusal shows its words', '柜门故障', '柜门故障'],
  ['a refusal without words says 网络异常, 请重试', '', '网络异常, 请重试'],
])('%s and the door stays as it was', async (_label, message, toast) => {
  // Code 7 makes the answer a failure, while the default 0 leads to 柜门已开启. Comparing the whole
  // toast list therefore also proves that the success text was not shown.
  const { order, shown, result } = reopenFlow('R1', 7, message);
  await act(async () => result.current.reopen(order));
  await vi.waitFor(() => expect(shown).toEqual([toast]));
});

it.each([
  ['cabinet', { orderNo: 'O1' }],
  ['order', { cupboardNo: 'HDG1' }],
])('an order without its %s number opens no door and says the data is unreadable', async (_n, fields) => {
  const { shown, result } = reopenFlow('R1');
  // Watching the permission request shows that the missing number is noticed before the rider is
  // asked for anything.
  const asked = vi.spyOn(PermissionUtil, 'getPermissions');
  await act(async () => result.current.openDoor(new ExchangeRecord({ id: 'R1', status: 0, ...fields })));
  await vi.waitFor(() => expect(shown).toEqual(['数据异常']));
  expect(asked).not.toHaveBeenCalled();
});
