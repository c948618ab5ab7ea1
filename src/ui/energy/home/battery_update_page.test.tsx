/*
 * Tests the battery update page through its button, and its bloc alone. The page tests put spies
 * on the dialog, the service, the toast and the route pop, tap the button and follow the effects:
 * question, request, toast, then a pop or a second load of the counts. The bloc tests leave the
 * page out and pass in the service call, to check the state that each kind of answer ends in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatteryUpdateInfo } from '@/model/exchange_battery/battery_update_info';
import { Routers } from '@/router/routers';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { REFUSED_TEXT, failedCall } from '@/test/failed_calls';
import type { AppBloc } from '@/ui/app_bloc';
import { AppBlocContext } from '@/ui/app_context';
import { Result, getErrorMsg, type Reply } from '@/utils/result';
import * as dialogs from '@/widget/dialogs';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { warmSandbox } from '@/test/warm_sandbox';
import { BatteryUpdateBloc, BatteryUpdatePage } from './battery_update_page';

warmSandbox();

// The spies sit on shared classes and modules, so without this their answers and call counts would
// reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Two left of three with the update allowed: this makes the button appear and take taps, and gives
 * the numbers in the expected question.
 */
const counts = new BatteryUpdateInfo({ autoHandleTime: 2, totalAutoHandleTime: 3, allowAutoHandle: 1 });
type UpdateReply = Promise<Reply<unknown>>;
/**
 * Code 0 is the successful result; the row refused without words uses 7 with an empty message.
 */
const updated = (): UpdateReply => Promise.resolve({ data: new Result(0, '', null) } as Reply<unknown>);
/**
 * Made anew on each call, since the mocked service and the expected text each need a rejection of
 * their own.
 */
const lost = () => failedCall<unknown>('network');

describe('updating the bound battery number', () => {
  // After the label come the dialog's answer, whether a swap is running, the service's answer, the
  // vehicle code, the expected toast, the pops and the loads. Loads start at 1 for the page's own
  // first load, so 2 means the counts were read again after saving.
  it.each([
    ['cancelled: nothing is sent', false, false, updated, 'C', null, 0, 1],
    [
      'refused: its message, the page stays',
      true,
      false,
      () => failedCall<unknown>('refused'),
      'C',
      '服务繁忙',
      0,
      1,
    ],
    [
      'refused without words: 网络异常, 请重试, the page stays',
      true,
      false,
      () => Promise.resolve({ data: new Result(7, '', null) } as Reply<unknown>),
      'C',
      '网络异常, 请重试',
      0,
      1,
    ],
    ['lost: the error text', true, false, lost, 'C', 'lost', 0, 1],
    ['saved inside a swap: back to the swap', true, true, updated, 'C', '更新成功', 1, 1],
    ['saved: the counts reload', true, false, updated, 'C', '更新成功', 0, 2],
    ['no vehicle bound: sent without a code', true, false, updated, null, '更新成功', 0, 2],
  ])('%s', async (_l, confirm, isExchanging, answer, vehicleCode, toast, pops, loads) => {
    bindTestWidgets();
    const asked = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(confirm);
    const load = vi
      .spyOn(ExchangeBatteryService, 'getAutoHandleTime')
      .mockResolvedValue({ data: new Result(0, '', counts) } as Reply<BatteryUpdateInfo | null>);
    const update = vi
      .spyOn(ExchangeBatteryService, 'autoHandleUpdateBattery')
      .mockImplementation(answer as () => never);
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const vehicle = vehicleCode === null ? null : { vehicleCode };
    // Only the vehicle is filled in and the stream never emits, so the app state can't change
    // during a test.
    const bloc = { state: { vehicle }, stream: NEVER } as unknown as AppBloc;
    render(
      <AppBlocContext.Provider value={bloc}>
        <BatteryUpdatePage isExchanging={isExchanging} />
      </AppBlocContext.Provider>,
    );
    // The button is drawn only once the counts have loaded, hence the wait for it.
    fireEvent.click(await screen.findByText('更新绑定电池号'));
    await waitFor(() => expect(asked).toHaveBeenCalledOnce());
    expect(asked.mock.calls[0]![0]).toMatchObject({
      title: '确定更新车辆绑定电池号吗？',
      message: '每月3次机会，本月剩余2次',
      negative: '取消',
      positive: '确认',
    });
    if (!confirm) {
      // Gives the page's handler a turn after the dialog's answer before checking that nothing was
      // sent.
      await Promise.resolve();
      expect(update).not.toHaveBeenCalled();
      return;
    }
    // Here 'lost' is a marker and not the toast's words: those come from getErrorMsg for the same
    // kind of failure, so the test doesn't fix the wording.
    const text = toast === 'lost' ? await lost().catch((e: unknown) => getErrorMsg(e)) : toast;
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text));
    expect(update).toHaveBeenCalledWith(vehicleCode);
    // The pop needs no wait, as it follows the toast in the same step. The reload passes through
    // the bloc as an event and comes later, so the next check waits.
    expect(pop).toHaveBeenCalledTimes(pops);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(loads));
  });
});

it('two taps at once ask once and update once', async () => {
  bindTestWidgets();
  const asked = vi.spyOn(dialogs, 'showMessageDialog').mockResolvedValue(true);
  vi.spyOn(ExchangeBatteryService, 'getAutoHandleTime').mockResolvedValue({
    data: new Result(0, '', counts),
  } as Reply<BatteryUpdateInfo | null>);
  const update = vi
    .spyOn(ExchangeBatteryService, 'autoHandleUpdateBattery')
    .mockImplementation(updated as () => never);
  const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const bloc = { state: { vehicle: { vehicleCode: 'C' } }, stream: NEVER } as unknown as AppBloc;
  render(
    <AppBlocContext.Provider value={bloc}>
      <BatteryUpdatePage />
    </AppBlocContext.Provider>,
  );
  const button = await screen.findByText('更新绑定电池号');
  fireEvent.click(button);
  // The second click comes while the first run is still waiting for its dialog, so it must be
  // dropped and not queued. Counting starts after the success toast, when a full run is through.
  fireEvent.click(button);
  await waitFor(() => expect(shown).toHaveBeenCalledWith('更新成功'));
  expect([asked.mock.calls.length, update.mock.calls.length]).toEqual([1, 1]);
});

describe('loading the counts', () => {
  // Every load ends: a session that ended on the way shows nothing, but leaves no endless load behind.
  it.each<[string, () => Promise<Reply<BatteryUpdateInfo | null>>, boolean, () => Promise<string | null>]>([
    [
      'answered',
      () => Promise.resolve({ data: new Result(0, '', counts) } as Reply<BatteryUpdateInfo | null>),
      false,
      async () => null,
    ],
    ['refused', () => failedCall('refused'), true, async () => REFUSED_TEXT],
    [
      'lost',
      () => failedCall('network'),
      true,
      () =>
        failedCall('network').then(
          () => null,
          (e: unknown) => getErrorMsg(e),
        ),
    ],
    ['ended with the session', () => failedCall('sessionEnded'), false, async () => null],
  ])('%s', async (_l, getAutoHandleTime, isError, message) => {
    // Building the bloc starts the load by itself, so the test sends no event.
    const bloc = new BatteryUpdateBloc({ getAutoHandleTime });
    // Testing isLoading alone could pass too early, on the uninitialized state from before the
    // load.
    await waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));
    // The message is read only for an error, so a session that ended gives null here, just as an
    // answer does.
    expect([bloc.state.isError, bloc.state.isError ? bloc.state.errorMessage : null]).toEqual([
      isError,
      await message(),
    ]);
    await bloc.close();
  });
});
