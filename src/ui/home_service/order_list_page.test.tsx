/*
 * Drives the booking button of the open-orders page through its outcomes: no vehicle, a refusal, a
 * lost call, a failed place search and success. The services, toasts and navigation are spied on,
 * and each test compares the collected toasts and calls with what it expects. The app state is one
 * mutable object shared by the tests, which lets a test change the vehicle after the page has
 * opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { Routers } from '@/router/routers';
import { HomeService } from '@/service/home_service';
import { MapService } from '@/service/map_service';
import { Result, type Reply } from '@/utils/result';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { OrderListPage } from './order_list_page';

/**
 * The mocked hook returns this same object each time, so tests steer the page by assigning
 * app.vehicle. The factory's inner function reads it only when the hook is called, by which time
 * it is initialised.
 */
const app = { vehicle: null as { vehicleCode: string | null } | null, isBound: false, user: null };
vi.mock('@/ui/app_context', () => ({ useAppState: () => app }));
// Restores the spies but not app, so each test sets app.vehicle itself before rendering.
afterEach(() => vi.restoreAllMocks());

/**
 * Code 0 plays the granted check and 7 a refusal whose message should reach the toast.
 */
const reply = (code: number, message = '') =>
  Promise.resolve({ data: new Result(code, message, null) } as Reply<null>);

describe('"提交工单" on the open repair orders', () => {
  // Columns: label, vehicle code, answer of the permission check, expected toasts, number of
  // checks, number of booking pages opened and, optionally, the place search. Rows without the
  // last column get a search that finds a place.
  it.each([
    [
      'without a vehicle: the owners-only toast, nothing asked',
      null,
      () => reply(0),
      ['仅限柯骊车主才可提交工单'],
      0,
      0,
    ],
    ["refused: the server's text", 'V1', () => reply(7, '车辆已有工单'), ['车辆已有工单'], 1, 0],
    [
      'no answer: 网络异常, 请重试',
      'V1',
      () => Promise.reject(new Error('offline')),
      ['网络异常, 请重试'],
      1,
      0,
    ],
    ['allowed: the booking page with the place found near the rider', 'V1', () => reply(0), [], 1, 1],
    [
      'allowed, the nearby place fails: 网络异常, 请重试',
      'V1',
      () => reply(0),
      ['网络异常, 请重试'],
      1,
      0,
      (): Promise<unknown> => Promise.reject(new Error('no fix')),
    ],
  ])(
    '%s; a second tap while the first runs does nothing, nothing logged',
    async (
      _label,
      code,
      check,
      toasts,
      checks,
      opened,
      near: () => Promise<unknown> = () => Promise.resolve({ title: '文三路' }),
    ) => {
      bindTestWidgets();
      app.vehicle = code ? { vehicleCode: code } : null;
      // An empty list is enough, since the button sits below the list and not in a row.
      vi.spyOn(HomeService, 'orderList').mockResolvedValue({ data: new Result(0, '', []) } as never);
      const power = vi.spyOn(HomeService, 'checkCreatePower').mockImplementation(check as never);
      vi.spyOn(MapService.instance, 'searchNearPoi').mockImplementation(near as never);
      const logged = vi.spyOn(Log, 'fine');
      const shown: unknown[] = [];
      vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
      const nav = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined as never);
      render(<OrderListPage />);
      const submit = await screen.findByText('提交工单');
      // Both clicks are fired without an await between them, so the second arrives while the first
      // is still running. A count of one check, or one toast without a vehicle, shows that it was
      // dropped.
      fireEvent.click(submit);
      fireEvent.click(submit);
      // With no toast expected this passes at once, so in the allowed row the wait below is the
      // one that holds until navigation happens.
      await waitFor(() => expect(shown).toEqual(toasts));
      await waitFor(() =>
        expect(nav.mock.calls.filter((c) => c[0] === Routers.homeService)).toHaveLength(opened),
      );
      expect(power).toHaveBeenCalledTimes(checks);
      expect(logged).not.toHaveBeenCalled();
      // The place found by the search must reach the booking page unchanged, under the poi key.
      if (opened)
        expect(nav).toHaveBeenCalledWith(Routers.homeService, { arguments: { poi: { title: '文三路' } } });
    },
  );

  it('a current vehicle read without its code is still checked, its code left out', async () => {
    bindTestWidgets();
    // The vehicle exists but its code is null. The page tests for the vehicle and not the code, so
    // the check still runs and receives null.
    app.vehicle = { vehicleCode: null };
    vi.spyOn(HomeService, 'orderList').mockResolvedValue({ data: new Result(0, '', []) } as never);
    const power = vi
      .spyOn(HomeService, 'checkCreatePower')
      .mockImplementation(() => reply(7, '车辆已有工单'));
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    render(<OrderListPage />);
    fireEvent.click(await screen.findByText('提交工单'));
    await waitFor(() => expect(shown).toEqual(['车辆已有工单']));
    expect(power.mock.calls.map((c) => c[0])).toEqual([null]);
  });

  // Columns: label, vehicle code at opening, code at the tap, and the codes the permission check
  // should receive.
  it.each([
    ['the vehicle left since the page opened: the owners-only toast, nothing asked', 'V1', null, []],
    ['a vehicle chosen since: it is the one checked', null, 'V2', ['V2']],
  ])('%s', async (_label, opened, current, asked) => {
    bindTestWidgets();
    app.vehicle = opened ? { vehicleCode: opened } : null;
    const list = vi
      .spyOn(HomeService, 'orderList')
      .mockResolvedValue({ data: new Result(0, '', []) } as never);
    const power = vi
      .spyOn(HomeService, 'checkCreatePower')
      .mockImplementation(() => reply(7, '车辆已有工单'));
    const shown: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(t));
    const view = render(<OrderListPage />);
    await screen.findByText('提交工单');
    app.vehicle = current ? { vehicleCode: current } : null;
    // Assigning to a plain object triggers no render, so the rerender stands for the update a real
    // change of vehicle would bring.
    view.rerender(<OrderListPage />);
    fireEvent.click(screen.getByText('提交工单'));
    await waitFor(() => expect(shown).toEqual([current ? '车辆已有工单' : '仅限柯骊车主才可提交工单']));
    // Comparing the whole argument list covers both how often the check ran and for which vehicle;
    // an empty list means it was never called.
    expect(power.mock.calls.map((c) => c[0])).toEqual(asked);
    // The list stays the one of the vehicle the page was opened for.
    expect(list.mock.calls.map((c) => c[0])).toEqual([opened]);
  });
});
