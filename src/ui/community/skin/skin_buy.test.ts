/*
 * Drives the purchase of a skin from the chosen state to the order confirmation, with the mall,
 * the login, the blocking dialog, the toasts and the router replaced. Each test builds a page with
 * one skin chosen, sets the mall's answer through serve, runs _buy and reads what the replacements
 * recorded. The counters for logins and dialogs are shared by the tests, so they are set back
 * after each one. Equal counts of opened and closed dialogs show that no path leaves the screen
 * blocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SkinVehicleColor } from '@/model/community/skin';
import { Product } from '@/model/mall/product';
import { Routers } from '@/router/routers';
import { MallService } from '@/service/mall_service';
import { Result } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { Toast } from '@/widget/toast';
import { SkinSelectPageState } from './skin_select_notifier';
import { _buy } from './skin_select_page';

/**
 * Vitest lifts vi.mock calls above the imports, so the counters their factories use have to be
 * hoisted as well.
 */
const ui = vi.hoisted(() => ({ logins: 0, dialogs: 0, closed: 0 }));
vi.mock('@/ui/common/login_gate', () => ({ navToLogin: async () => void (ui.logins += 1) }));
vi.mock('@/widget/dialogs', () => ({
  openBlockDialog: () => {
    ui.dialogs += 1;
    return { close: () => void (ui.closed += 1) };
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // The fields are reset in place because the mock factories hold on to this very object.
  Object.assign(ui, { logins: 0, dialogs: 0, closed: 0 });
});

/** A page with the skin "赛博朋克" (product 35, "皮肤:赛博朋克") chosen. */
function chosen() {
  const page = new SkinSelectPageState(async () => undefined);
  page._changedColor(
    SkinVehicleColor.fromJson({
      name: '星空灰',
      skinSeries: [
        { name: '潮流', theme: [{ name: '赛博朋克', productId: 35, productDesc: '皮肤:赛博朋克' }] },
      ],
    }),
  );
  // Chooses the skin at position 0 of the series tab shown, which is the first one after the
  // colour was set.
  page.tapTheme(0);
  return page;
}

type Answer = Result<Product> | 'thrown' | 'error status';

/**
 * Sets the mall's answer and returns live arrays that fill up as _buy runs. A failure can come as
 * a refused Result, a thrown error or a failed call.
 */
function serve(answer: Answer) {
  const asked: unknown[][] = [];
  vi.spyOn(MallService, 'productDetail').mockImplementation(async (...args) => {
    asked.push(args);
    if (answer === 'thrown') throw new Error('offline');
    if (answer === 'error status') return failedCall('httpRefused') as never;
    return { data: answer } as never;
  });
  const toasts: unknown[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  const opened: unknown[][] = [];
  vi.spyOn(Routers, 'navigateTo').mockImplementation(async (...args) => void opened.push(args));
  return { asked, toasts, opened };
}

describe('buying a skin', () => {
  it('asks a signed-out rider to log in and asks the mall nothing', async () => {
    // The answer would be a success, so an empty list of requests proves that the login check
    // stopped the purchase before the mall was asked.
    const { asked } = serve(new Result(0, 'ok', Product.fromJson({})));
    await _buy(chosen(), false);
    expect([ui.logins, asked.length, ui.dialogs]).toEqual([1, 0, 0]);
  });

  it.each([
    ['a refusal shows the server text', new Result<Product>(500, '商品已下架', null), '商品已下架'],
    [
      'a refusal without text says the network failed',
      new Result<Product>(500, '', null),
      '网络异常, 请重试',
    ],
    ['a failed request', 'thrown' as const, '网络异常, 请重试'],
    ['an error status carrying the server text', 'error status' as const, '网络异常, 请重试'],
    // An order of no product would be confirmed empty.
    ['a success without the product says so', new Result<Product>(0, 'ok', null), '数据异常'],
  ])('%s and stays', async (_, answer, text) => {
    const { toasts, opened } = serve(answer);
    await _buy(chosen(), true);
    expect(toasts).toEqual([text]);
    expect(opened).toEqual([]);
    expect([ui.dialogs, ui.closed]).toEqual([1, 1]);
  });

  it.each([
    [
      'the first price',
      [
        { skuId: 1, properties: '7:70;8:80' },
        { skuId: 2, properties: '7:71' },
      ],
      [70, 80],
    ],
    ['no prices: the default selection', [], [undefined, undefined]],
  ])('opens the order confirmation with %s', async (_, priceList, values) => {
    // With two prices the first must win: 7:70;8:80 gives 7 to 70 and 8 to 80, while the second
    // price would have given 71 for 7.
    const product = Product.fromJson({ productId: 35, priceList });
    const { asked, opened } = serve(new Result(0, 'ok', product));
    await _buy(chosen(), true);
    // Only the product id and its description are compared; further arguments are left open.
    expect(asked[0]?.slice(0, 2)).toEqual([35, '皮肤:赛博朋克']);
    expect(opened).toHaveLength(1);
    const [location, options] = opened[0] as [string, { arguments: Record<string, unknown> }];
    expect(location).toBe(Routers.confirmOrder);
    const args = options.arguments;
    expect(args['product']).toBe(product);
    expect(args['directlyBuy']).toBe(true);
    const properties = args['properties'] as Map<number, number>;
    expect([properties.get(7), properties.get(8)]).toEqual(values);
    expect([ui.dialogs, ui.closed]).toEqual([1, 1]);
  });
});
