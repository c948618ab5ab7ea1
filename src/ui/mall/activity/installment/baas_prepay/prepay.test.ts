/*
 * Checks the prepay visit reports, the button and gift texts, the fold of the paid periods and the
 * loading of the offers, all without rendering a page. The reporter is handed its two functions,
 * so what it sends can be read back as plain argument lists in the order amount, place, name,
 * type. The bloc takes its load function in the constructor and starts loading unasked, so those
 * tests wait for a state. Prices are held in hundredths: a payPrice of 118800 reads 1188.
 */
import { Log } from 'common';
import { describe, expect, it, vi } from 'vitest';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { BaasPrepayTemplate } from '@/model/mall/installment/baas_prepay_template';

import { Result, type Reply } from '@/utils/result';
import { NewEvent } from '@/ui/bloc/bloc_state';
import { BaasPrepayBloc } from './baas_prepay_bloc';
import { failedCall } from '@/test/failed_calls';
import { giftTiles, payButtonText } from './baas_prepay_page';
import { foldedHeight, periodLine } from './pay_success_page';
import { PrepayReporter, type ReportDeps } from './prepay_report';

const offer = new BaasPrepayTemplate({
  id: 503,
  title: '预付12个月',
  payPrice: 118800,
  giveNumber: 2,
  score: 300,
});

/**
 * Builds a reporter whose sent reports land in `sent`, one argument list per call. `over` is
 * spread last, so a test can replace the place or the sender; with a replaced sender `sent` stays
 * empty. `deps` is returned too, as the mock inside it holds the call count of the place.
 */
function reporter(over: Partial<ReportDeps> = {}) {
  const sent: unknown[][] = [];
  const deps: ReportDeps = {
    getLocation: vi.fn(async () => ({ province: '浙江省', city: '杭州市', district: '西湖区' })),
    send: async (...args) => void sent.push(args),
    ...over,
  };
  return { r: new PrepayReporter(deps), deps, sent };
}

describe('prepay reports', () => {
  it('asks for the place once and sends each event with the offer', async () => {
    const { r, deps, sent } = reporter();
    // The offer is still null here, so amount and name go out as null while the place is already
    // filled in.
    await r.report(1, () => null);
    await r.report(2, () => offer);
    await r.report(3, () => offer);
    // Three reports but one call: the place found by the first is kept on the reporter, and `??=`
    // skips the call from then on.
    expect(deps.getLocation).toHaveBeenCalledTimes(1);
    expect(deps.getLocation).toHaveBeenCalledWith(5);
    expect(sent).toEqual([
      [null, '浙江省杭州市西湖区', null, 1],
      ['1188', '浙江省杭州市西湖区', '预付12个月', 2],
      ['1188', '浙江省杭州市西湖区', '预付12个月', 3],
    ]);
  });

  it('sends a report without a place when none came, and asks again for the next one', async () => {
    const place = { province: '浙江省', city: '杭州市', district: '西湖区' };
    // Null first, a place from the second call on. Null is not kept by `??=`, so report 2 asks
    // again and report 3 uses the place of report 2, which makes two calls for three reports.
    const getLocation = vi.fn().mockResolvedValueOnce(null).mockResolvedValue(place);
    const { r, deps, sent } = reporter({ getLocation });
    await r.report(1, () => null);
    await r.report(2, () => offer);
    await r.report(3, () => offer);
    expect(deps.getLocation).toHaveBeenCalledTimes(2);
    expect(sent.map((s) => s[1])).toEqual([null, '浙江省杭州市西湖区', '浙江省杭州市西湖区']);
  });

  it('sends nothing when the place fails, and asks again for the next report', async () => {
    const getLocation = vi
      .fn()
      .mockRejectedValueOnce(new Error('timed out'))
      .mockResolvedValue({ province: '浙江省', city: '杭州市', district: '西湖区' });
    const { r, sent } = reporter({ getLocation });
    // The rejected place ends this report before the sender is reached. It is not queued: only
    // type 2 is found in `sent` afterwards.
    await r.report(1, () => null);
    await r.report(2, () => offer);
    expect(sent).toEqual([['1188', '浙江省杭州市西湖区', '预付12个月', 2]]);
  });

  it('goes out on the place and the sender alone, whatever the app start has agreed to', async () => {
    const sent: unknown[] = [];
    const r = new PrepayReporter({
      getLocation: async () => null,
      send: async (...args) => void sent.push(args),
    });
    await r.report(1, () => null);
    expect(sent).toEqual([[null, null, null, 1]]);
  });

  it('the first report carries the offer chosen while the place was asked for', async () => {
    // The offer is set inside getLocation, so it is null when report is called and present once
    // the place has been answered. Reading the offer before that await would send null for amount
    // and name.
    let chosen: BaasPrepayTemplate | null = null;
    const { r, sent } = reporter({
      getLocation: async () => {
        chosen = offer;
        return null;
      },
    });
    await r.report(1, () => chosen);
    expect(sent).toEqual([['1188', null, '预付12个月', 1]]);
  });

  it('a failing report or place is ignored, silently', async () => {
    // The log methods are spied on, not replaced. mockClear drops calls recorded earlier, so that
    // what is counted below comes from the two failures of this test.
    const logged = (['fine', 'info', 'warning'] as const).map((l) => vi.spyOn(Log, l).mockClear());
    const { r } = reporter({ send: async () => Promise.reject(new Error('down')) });
    // A caller may leave report without a catch: the promise resolves with undefined whether the
    // sender fails, as here, or the place does, as below.
    await expect(r.report(1, () => offer)).resolves.toBeUndefined();
    const place = reporter({ getLocation: () => Promise.reject(new Error('定位超时')) });
    await expect(place.r.report(2, () => offer)).resolves.toBeUndefined();
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('the prepay pages', () => {
  // 118800 shows as 1188 and 29700 as 297. A gift of 0 months or 0 points gets no tile, so the
  // second offer has none, and without an offer the button keeps its currency sign with no amount
  // after it.
  it.each([
    [offer, '立即支付 ￥1188', ['能源服务费\n2个月', '积分\n300']],
    [new BaasPrepayTemplate({ payPrice: 29700, giveNumber: 0, score: 0 }), '立即支付 ￥297', []],
    [null, '立即支付 ￥', []],
  ])('%j: %s with %j', (o, button, tiles) => {
    expect([payButtonText(o), giftTiles(o)]).toEqual([button, tiles]);
  });

  // A row is 25 high and the folded window stops at 120: 3 periods give 75, while 5 would need 125
  // and are cut to 120. No periods give no height.
  it.each([
    [3, 75],
    [5, 120],
    [6, 120],
    [8, 120],
    [0, 0],
  ])('%s periods fold to %s', (count, height) => {
    expect(foldedHeight(count)).toBe(height);
  });

  // A null period and one without its fields read the same, so a list with gaps still gets a line
  // for the gap.
  it('writes a period with "-" for what is missing', () => {
    expect(periodLine(new BaasPeriod({ number: 5, payTime: '2024-05-15' }))).toBe('∙ 第5期 扣款日2024-05-15');
    expect(periodLine(new BaasPeriod())).toBe('∙ 第-期 扣款日-');
    expect(periodLine(null)).toBe('∙ 第-期 扣款日-');
  });

  // A good answer without data becomes an empty list, and a refusal of blanks only leaves
  // errorMessage null. The string row stands for a call that fails because the session ended,
  // which is not an error state.
  it.each([
    [new Result(0, '', null), { isError: false, data: [] }],
    [new Result(1, '活动未开始', null), { isError: true, errorMessage: '活动未开始' }],
    [new Result(1, ' ', null), { isError: true, errorMessage: null }],
    ['an ended session', { isLoading: false, isError: false, errorMessage: null }],
  ])('offers from %j', async (result, expected) => {
    const bloc = new BaasPrepayBloc(async () =>
      typeof result === 'string'
        ? failedCall<BaasPrepayTemplate[] | null>('sessionEnded')
        : ({ data: result } as Reply<BaasPrepayTemplate[] | null>),
    );
    // toMatchObject compares the listed fields and no others, so a row names just what matters to
    // it.
    await vi.waitFor(() => expect(bloc.state).toMatchObject(expected));
  });

  it('a retry after a failure starts from a fresh loading state', async () => {
    const bloc = new BaasPrepayBloc(async () => ({ data: new Result(1, '活动未开始', null) }) as never);
    await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    const seen: { isError: boolean; errorMessage: string | null; isLoading: boolean }[] = [];
    // Listening starts after the failure has settled, so the first state in `seen` belongs to the
    // retry. The old error text must be gone in that very state, not merely once the new answer is
    // in.
    const stop = bloc.listen((s) => seen.push(s));
    bloc.add(new NewEvent());
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    stop();
    expect(seen[0]).toMatchObject({ isLoading: true, isError: false, errorMessage: null });
  });
});
