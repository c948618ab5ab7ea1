/*
 * Checks the spare-part price and warranty texts, then the loading bloc with a fetch function
 * passed in place of the service. Each bloc case builds its own instance, waits for the load to
 * settle, and compares the final state, the vehicle codes asked for and the logged warnings.
 */
import { Log } from 'common';
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MaintainsDetailModel } from '@/model/home_service/maintains_detail_model';

import { Result, type Reply } from '@/utils/result';
import { MaintainsDetailBloc, warrantyText } from './maintains_detail';

const part = (o: Partial<MaintainsDetailModel>) => new MaintainsDetailModel(o);

describe('a spare part', () => {
  // Costs are in fen and the text is in yuan: 12345 + 500 = 12845 fen reads 128.45. Null counts as
  // 0, trailing zeros are dropped, and an amount under one yuan has no leading 0.
  it.each([
    [12345, 500, '128.45'],
    [null, null, '0'],
    [9000, 1000, '100'],
    [5000, 1250, '62.5'],
    [5, null, '.05'],
  ])('costs %s + %s fen show as ¥%s', (materialCost, workingHourCost, price) => {
    expect(part({ materialCost, workingHourCost }).priceText).toBe(price);
  });

  it.each([
    [12, '保修12个月'],
    [0, '易损件不保修'],
    [null, '易损件不保修'],
  ])('warranty %s reads %s', (warranty, text) => {
    expect(warrantyText(part({ warranty }))).toBe(text);
  });
});

const reply = (r: Result<MaintainsDetailModel[] | null>) =>
  Promise.resolve({ data: r } as Reply<MaintainsDetailModel[] | null>);

/** The state once the load has answered. */
async function settled(bloc: MaintainsDetailBloc) {
  // A load that has already finished is returned at once; otherwise the first later state that is
  // not loading is taken.
  if (bloc.state.initialized && !bloc.state.isLoading) return bloc.state;
  return firstValueFrom(bloc.stream.pipe(filter((s) => !s.isLoading)));
}

describe('MaintainsDetailBloc', () => {
  // Only a load without the server's answer is logged, by its failure alone.
  it.each([
    ['the list on code 0', () => reply(new Result(0, '', [part({ id: 1 })])), false, 1, null],
    ['no data on code 0 without records', () => reply(new Result(0, '', null)), false, 0, null],
    ['the server’s refusal', () => reply(new Result(500, '服务繁忙', null)), true, 0, '服务繁忙'],
    ['网络异常 on a transport failure', () => Promise.reject(new Error('offline')), true, 0, '网络异常'],
  ])('%s', async (_label, fetch, isError, parts, message) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // Records every fetch, so comparing with ['K1'] also proves that the load ran exactly once.
    const codes: (string | null)[] = [];
    const bloc = new MaintainsDetailBloc('K1', (code) => {
      codes.push(code);
      return fetch();
    });
    const s = await settled(bloc);
    expect([s.isLoading, s.isError, s.data?.length ?? 0]).toEqual([false, isError, parts]);
    if (message) expect(s.errorMessage).toBe(message);
    expect(codes).toEqual(['K1']);
    expect(warn.mock.calls).toEqual(message === '网络异常' ? [['发生错误']] : []);
    warn.mockRestore();
    await bloc.close();
  });
});
