/*
 * Covers two parts of the tyre-pressure page without drawing it: the choice of the vehicle code to
 * ask about, and the states its bloc reaches after one load. The cases pass their own loader, so
 * nothing goes over the network.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { VehicleTirePressure } from '@/model/vehicle_tire_pressure';

import { Result, type Reply } from '@/utils/result';
import { TirePressureBloc, tireVehicleCode } from './tire_pressure_page';

describe('the vehicle asked about', () => {
  it.each([
    ['a code of the rider’s', 'B2', 'A1', 'B2'],
    ['a stranger’s code, as given', 'ZZ', 'A1', 'ZZ'],
    ['an empty code, as given', '', 'A1', ''],
    ['no key: the current vehicle', null, 'A1', 'A1'],
    ['no key and no vehicle at all', null, null, ''],
    ['a link at start-up, before the vehicles are read: the query as given', 'B2', null, 'B2'],
  ])('%s', (_label, query, current, code) => {
    // A code in the query wins even when it is empty or unknown; only a missing one, null, falls
    // back to the current vehicle, and then to the empty text.
    expect(tireVehicleCode(query, current === null ? null : { vehicleCode: current })).toBe(code);
  });
});

const answer = (r: Result<VehicleTirePressure>) => () =>
  Promise.resolve({ data: r } as Reply<VehicleTirePressure>);

describe('TirePressureBloc', () => {
  // Only a transport failure is logged.
  it.each([
    ['a reading', answer(new Result(0, '', new VehicleTirePressure({ status: 1 }))), false, true, false],
    [
      'a refusal',
      answer(new Result<VehicleTirePressure>(500, '服务繁忙', null as never)),
      true,
      false,
      false,
    ],
    ['a transport failure', () => Promise.reject(new Error('offline')), true, false, true],
  ])('%s', async (_label, load, isError, hasData, logged) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new TirePressureBloc('A1', load);
    // The bloc loads on its own once made, with nothing to await, so two timer turns give the load
    // time to settle.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect([
      bloc.state.isLoading,
      bloc.state.isError,
      bloc.state.data !== null && bloc.state.data !== undefined,
    ]).toEqual([false, isError, hasData]);
    // Here it only matters whether a warning was written, not its text or number.
    expect(warn.mock.calls.length > 0).toBe(logged);
    warn.mockRestore();
    await bloc.close();
  });
});
