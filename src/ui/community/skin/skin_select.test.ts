/*
 * Checks the skin selection without rendering it: the choice of colour, series and skin, the
 * pre-caching of photographs, the loading of one model, the paged model list and the arithmetic of
 * a swipe. The page state gets a stand-alone precache function, so no picture is fetched, and the
 * service calls are spied on with prepared answers. Pre-caching starts by itself on each change
 * and is not awaited by the caller, so tests that look at its outcome first let the pending
 * promises run.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkinVehicle, SkinVehicleColor } from '@/model/community/skin';
import { SkinService } from '@/service/skin_service';
import { Result } from '@/utils/result';
import { SkinSelectNotifier, SkinSelectPageState, swipedSeries } from './skin_select_notifier';
import { SkinVehicleNotifier } from './skin_vehicle_notifier';

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a pre-caching
 * run whose precache function settles at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A colour with series of the given numbers of skins; skin (s, t) sells as product 100 * s + t + 1. */
const colour = (name: string, seriesSizes: number[], productId?: (s: number, t: number) => number | null) =>
  SkinVehicleColor.fromJson({
    name,
    imageList: [`${name}.jpg`],
    skinSeries: seriesSizes.map((n, s) => ({
      name: `系列${s}`,
      theme: Array.from({ length: n }, (_, t) => ({
        name: `皮肤${s}${t}`,
        productId: productId ? productId(s, t) : 100 * s + t + 1,
        imageList: [`${name}-${s}-${t}.jpg`],
      })),
    })),
  });

function page() {
  const state = new SkinSelectPageState(async () => undefined);
  return state;
}

describe('choosing a colour and a skin', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the same series and skin exist', [1, 3], [2, 3], 1, 2, 1, 2, '赤-1-2.jpg'],
    ['the series is shorter: the series stays, the skin goes', [1, 3], [2, 2], 1, 2, 1, null, '赤.jpg'],
    ['the series is missing: both go', [1, 3], [4], 1, 0, null, null, '赤.jpg'],
    ['the colour has no series', [2], [], 0, 1, null, null, '赤.jpg'],
  ])('%s', (_, fromSizes, toSizes, series, theme, keptSeries, keptTheme, shown) => {
    const p = page();
    p._changedColor(colour('蓝', fromSizes));
    // The tab has to be turned before the tap, because tapTheme takes the series from the tab
    // shown.
    p.showSeries(series);
    p.tapTheme(theme);
    const to = colour('赤', toSizes);
    p._changedColor(to);
    // In the second case the new series 1 has 2 skins, so position 2 no longer exists and is
    // dropped while the series stays. In the third case position 1 lies outside a list of one
    // series, and both go.
    expect([p._seriesIndex, p._themeIndex]).toEqual([keptSeries, keptTheme]);
    // The new controller has one tab for each series of the new colour and starts at the kept
    // series, or at 0 when none was kept.
    expect([p._tabController?.length, p._tabController?.index]).toEqual([toSizes.length, keptSeries ?? 0]);
    expect(p._imageUrls).toEqual([shown]);
    expect(p._color).toBe(to);
  });

  it('changes nothing for the colour already chosen or a dismissed menu', () => {
    const p = page();
    const c = colour('蓝', [2]);
    p._changedColor(c);
    p.tapTheme(1);
    const before = p.getVersion();
    p._changedColor(c);
    p._changedColor(null);
    // The same version as before means that neither call altered the state or set off a redraw.
    expect(p.getVersion()).toBe(before);
    expect(p._themeIndex).toBe(1);
  });

  it('marks a skin by the tab shown when it is tapped; switching tabs keeps the choice', () => {
    const p = page();
    p._changedColor(colour('蓝', [1, 2]));
    p.showSeries(1);
    p.tapTheme(1);
    p.showSeries(0);
    expect([p._seriesIndex, p._themeIndex]).toEqual([1, 1]);
    // 皮肤11 is skin 1 of series 1. The choice still points there although series 0 is on screen.
    expect(p._currentTheme?.name).toBe('皮肤11');
  });

  it.each([
    ['nothing chosen', null, '立即购买', false],
    ['a skin on sale', 5, '立即购买', true],
    ['a skin with product 0', 0, '备货中', false],
    ['a skin without product', null, '备货中', false],
  ] as const)('the button with %s', (what, productId, text, canBuy) => {
    const p = page();
    p._changedColor(colour('蓝', [1], () => productId));
    // The first and the last case both have no product id; the tap alone makes the difference
    // between 立即购买 and 备货中, and neither can be bought.
    if (what !== 'nothing chosen') p.tapTheme(0);
    expect([p.buyText, p._canBuy]).toEqual([text, canBuy]);
  });

  it('shows the view once every photograph was tried, a failed one included', async () => {
    const info = vi.spyOn(Log, 'info').mockImplementation(() => undefined);
    const tried: string[] = [];
    const p = new SkinSelectPageState(async (url) => {
      tried.push(url);
      // The failure hits the middle photograph, so the third being tried shows that the run goes
      // on after it.
      if (url.endsWith('1.jpg')) throw new Error('404');
    });
    p._changedColor(
      SkinVehicleColor.fromJson({ name: '蓝', imageList: ['0.jpg', '1.jpg', '2.jpg'], skinSeries: [] }),
    );
    // The run starts inside _changedColor but waits for its first photograph, so right after the
    // call the view is not ready yet.
    expect(p._imagesReady).toBe(false);
    await settle();
    expect(tried).toEqual(['0.jpg', '1.jpg', '2.jpg']);
    expect(p._imagesReady).toBe(true);
    // One info line lists the photographs in order and the seconds the run took.
    expect(info.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(
        /^图片预加载开始\n1: 0\.jpg\n2: 1\.jpg\n3: 2\.jpg\n图片预加载完成，耗时\d+\.\d+s$/,
      ),
    ]);
  });

  it.each([
    [2000, '2.0'],
    [1500, '1.5'],
    [0, '0.0'],
  ])('a run of %s ms logs its seconds as %s', async (ms, seconds) => {
    const info = vi.spyOn(Log, 'info').mockImplementation(() => undefined);
    // The clock is read twice in a run, at its start and at its end. With 5000 and 7000 the
    // difference is 2 seconds, a whole number that is written with one decimal as 2.0.
    vi.spyOn(Date, 'now')
      .mockReturnValueOnce(5000)
      .mockReturnValueOnce(5000 + ms);
    const p = new SkinSelectPageState(async () => undefined);
    p._changedColor(SkinVehicleColor.fromJson({ name: '蓝', imageList: [], skinSeries: [] }));
    await settle();
    expect(String(info.mock.calls[0]?.[0])).toBe(`图片预加载开始\n图片预加载完成，耗时${seconds}s`);
  });
});

describe('the skins of one model', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a model with an id asks for that id', { id: 7 }, 7],
    ['a model without an id asks with no id, not with 0', {}, null],
  ])('%s', async (_, record, id) => {
    const carDetail = vi
      .spyOn(SkinService, 'carDetail')
      .mockResolvedValue({ data: new Result(0, 'ok', null) } as never);
    await new SkinSelectNotifier(SkinVehicle.fromJson(record)).load();
    // Just the first argument matters here; the answer without data only lets the load finish.
    expect(carDetail.mock.calls.map((c) => c[0])).toEqual([id]);
  });
});

describe('the model list', () => {
  afterEach(() => vi.restoreAllMocks());
  const cars = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: null, image: null }));

  // Answers are used up in the order of the calls, whatever page is asked for, and the returned
  // array records the page numbers. A null, or a call after the last answer, is a success without
  // a list.
  function serve(...pages: Array<unknown[] | null | 'refused'>) {
    const asked: number[] = [];
    vi.spyOn(SkinService, 'carList').mockImplementation(async (page) => {
      asked.push(page);
      const p = pages.shift();
      const result = p === 'refused' ? new Result(500, '拒绝', null) : new Result(0, 'ok', p ?? null);
      return { data: result } as never;
    });
    return asked;
  }

  it('pages by 10 while a page is full, and a failed page is asked for again', async () => {
    // Page 1 brings 10 items, page 2 is refused and leaves 10, page 2 asked again makes 20, and
    // page 3 adds 3 for 23. Three are fewer than a full page, so the list ends.
    const asked = serve(cars(10), 'refused', cars(10), cars(3));
    const n = new SkinVehicleNotifier();
    await n.load();
    expect(n.repository.moreState?.hasMore).toBe(true);
    await n.loadMore();
    expect(n.repository.data?.length).toBe(10);
    await n.loadMore();
    await n.loadMore();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(n.repository.data?.length).toBe(23);
    expect(n.repository.moreState?.hasMore).toBe(false);
  });

  it.each([
    ['9 models end the list', cars(9), 9, false],
    ['an empty list is an empty grid', [], 0, false],
    ['no list is the empty view', null, null, false],
  ])('%s', async (_, first, length, hasMore) => {
    serve(first);
    const n = new SkinVehicleNotifier();
    await n.load();
    // A null length keeps apart the case of no list from an empty list, whose length is 0.
    expect(n.repository.data?.length ?? null).toBe(length);
    expect(n.repository.moreState?.hasMore ?? false).toBe(hasMore);
  });

  it('a refresh starts again from page 1 and replaces the items', async () => {
    const asked = serve(cars(10), cars(10), cars(4));
    const n = new SkinVehicleNotifier();
    await n.load();
    await n.loadMore();
    await n.refresh();
    expect(asked).toEqual([1, 2, 1]);
    // Four and not 24: the two pages loaded before are gone after the refresh.
    expect(n.repository.data?.length).toBe(4);
  });
});

describe('swiping the series pages', () => {
  // A row of skins that fits on the screen is at its start and its end at once, so it holds back
  // neither direction.
  const both = { atStart: true, atEnd: true };
  it.each([
    ['a swipe to the left turns to the next series', 0, -80, 0, both, 1],
    ['a swipe to the right turns back', 1, 80, 0, both, 0],
    ['no series before the first', 0, 80, 0, both, null],
    ['no series after the last', 2, -80, 0, both, null],
    ['too short', 0, -40, 0, both, null],
    ['mostly upwards', 0, -80, 60, both, null],
    ['the skins row still scrolls left', 0, -80, 0, { atStart: true, atEnd: false }, null],
    ['the skins row still scrolls right', 1, 80, 0, { atStart: false, atEnd: true }, null],
  ])('%s', (_, index, dx, dy, row, expected) => {
    // There are 3 series, so 2 is the last position. A path of 40 is under the needed 60, and with
    // 80 sideways against 60 upwards the sideways part is less than twice the other.
    expect(swipedSeries(index, 3, dx, dy, row)).toBe(expected);
  });
});
