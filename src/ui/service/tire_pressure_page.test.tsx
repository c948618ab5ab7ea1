/*
 * Tests the tyre-pressure page from the query to the drawn card. The first group fixes which code
 * is asked about, the second the bloc's state and log after one load, and the third the text and
 * advice that the card makes of a reading.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { VehicleTirePressure } from '@/model/vehicle_tire_pressure';

import { Result, type Reply } from '@/utils/result';
import { render } from '@testing-library/react';
import { TIRE_ADVICE, TireCard, TirePressureBloc, tireVehicleCode } from './tire_pressure_page';

describe('the vehicle asked about', () => {
  it.each([
    ['a code of the rider’s', 'B2', 'B2'],
    ['a stranger’s code, as given', 'ZZ', 'ZZ'],
    ['an empty code, as given', '', ''],
    ['no key: none, never the current vehicle', null, null],
  ])('%s', (_label, query, code) => {
    // With the query as the only argument there is no other vehicle to fall back on, so a missing
    // key stays null, apart from the empty text, which is passed through.
    expect(tireVehicleCode(query)).toBe(code);
  });
});

/**
 * Builds a loader whose server reply is the given result. A refusal arrives this way too, as a
 * resolved promise; only the transport case rejects.
 */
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
    // The load has no promise to await from outside, so two timer turns let it finish before the
    // state is read.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect([
      bloc.state.isLoading,
      bloc.state.isError,
      bloc.state.data !== null && bloc.state.data !== undefined,
    ]).toEqual([false, isError, hasData]);
    // A lost load is logged by its failure alone.
    expect(warn.mock.calls).toEqual(logged ? [['发生错误']] : []);
    warn.mockRestore();
    await bloc.close();
  });
});

describe('the reading as the rider reads it', () => {
  // The expected text is built from local date parts because the card shows local time: the epoch
  // reads 08:00 at UTC+8. Months count from 0, hence the added 1.
  const epoch = new Date(0);
  const two = (n: number) => String(n).padStart(2, '0');
  const epochText = `${epoch.getFullYear()}/${two(epoch.getMonth() + 1)}/${two(epoch.getDate())} ${two(epoch.getHours())}:${two(epoch.getMinutes())}`;
  // Time 0 is a real moment and must be shown, not taken for a missing one. At the other end, 9e18
  // lies beyond the 8.64e15 milliseconds a Date can hold, so its line ends after the label. A
  // status that is missing counts as abnormal, just as 2 does.
  it.each([
    [
      'normal at the epoch',
      { vehicleCode: 'X', status: 0, time: 0 },
      ['车架号：X', '胎压状态：正常', `最近监测时间：${epochText}`],
      false,
    ],
    ['a fault code', { status: 2 }, ['车架号：', '胎压状态：异常', '最近监测时间：'], true],
    ['no state at all: only 0 is normal', {}, ['车架号：', '胎压状态：异常', '最近监测时间：'], true],
    [
      'a time past the calendar’s end, shown as no time',
      { vehicleCode: 'X', status: 0, time: 9e18 },
      ['车架号：X', '胎压状态：正常', '最近监测时间：'],
      false,
    ],
  ])('%s', (_label, json, lines, advice) => {
    // Going through fromJson tests the reading of the raw fields together with the card.
    const { container } = render(<TireCard tire={VehicleTirePressure.fromJson(json)} />);
    expect([...container.querySelectorAll('.tp-line')].map((l) => l.textContent)).toEqual(lines);
    // The advice must appear exactly when the state is abnormal, so its absence is checked as
    // well.
    expect(container.textContent?.includes(TIRE_ADVICE)).toBe(advice);
  });
});
