/*
 * Checks the campaign, configuration and benefits blocs, the order confirmation and the campaign
 * texts against stubbed calls. A test builds its replies with the helpers below, hands them to a
 * bloc or function in place of the services, and compares the resulting state, toasts or
 * arguments. A bloc starts loading when it is constructed, so a test subscribes through the
 * settling helper without awaiting anything in between. Spies on the log and the toast are shared
 * globals and are restored inside the test that sets them.
 */
import { Log } from 'common';
import type { AxiosResponse } from 'axios';
import { type Observable, firstValueFrom, filter } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Activity, Benefits, BikeModel, InviteData, Order } from '@/model/new_arrival/new_arrival';
import { VehicleInfo } from '@/model/promotion/invite_car_data';
import { Product } from '@/model/mall/product';
import { NewEvent, UpdateEvent, type BlocState } from '@/ui/bloc/bloc_state';
import { failedCall, failureCases } from '@/test/failed_calls';
import { Result } from '@/utils/result';
import { Toast } from '@/widget/toast';
import { BookingBenefitsBloc, type BenefitsModel } from './booking_bike_benefits';
import {
  BikeConfigurationBloc,
  type Selection,
  boostNote,
  confirmConfiguration,
  preselect,
  priceText,
  vehicleImage,
} from './bike_configuration';
import { NewArrivalBloc, type NewArrivalCalls, type NewArrivalModel } from './new_arrival_bloc';
import { NewArrivalOrderMixin } from './new_arrival_order_mixin';
import { boostSharePath } from './new_arrival_page';
import { boostFraction, inviteMessage, orderStep, percentText, posterScale } from './new_arrival_texts';

function reply<T>(data: T, code = 0, message = 'ok'): AxiosResponse<Result<T>> {
  // Fills in just the data part of the response; the cast covers the rest. In these tests code 0
  // stands for success, and codes such as 3, 5 or 9 stand for a refusal whose message is the
  // server's text.
  return { data: new Result(code, message, data) } as AxiosResponse<Result<T>>;
}

/** A success whose data the app could not read. */
function unreadable<T>(): AxiosResponse<Result<T>> {
  return { data: new Result<T>(1, '数据异常', null, true) } as AxiosResponse<Result<T>>;
}

/** A reply that settles after that many microtask turns, so the replies arrive out of call order. */
function later<T>(turns: number, value: T | Error): Promise<T> {
  let p: Promise<void> = Promise.resolve();
  // Each turn chains one more then, so a reply with 1 turn settles before one with 6, without
  // timers and in the same order on each run.
  for (let i = 0; i < turns; i++) p = p.then(() => undefined);
  return p.then(() => {
    // Thrown inside the then callback, so an Error value becomes a rejected promise, which is how
    // a call without an answer looks to the bloc.
    if (value instanceof Error) throw value;
    return value;
  });
}

function settled<S extends BlocState<unknown>>(bloc: { stream: Observable<S> }): Promise<S> {
  // Skips the loading state and takes the first one after it. Call it straight after the
  // constructor or after adding an event: the load's final state is not waited for by anything
  // else.
  return firstValueFrom(bloc.stream.pipe(filter((s) => !s.isLoading)));
}

function calls(over: Partial<NewArrivalCalls> = {}): NewArrivalCalls {
  // By default every call succeeds and the campaign has tailStatus 0. The overrides are spread
  // last so that they win, and the two ranking calls are spies made anew each time, so counts do
  // not leak between tests.
  return {
    activityInfo: async () => reply(Activity.fromJson({ activityCode: 'A', tailStatus: 0 })),
    orderDetail: async () => reply(Order.fromJson({ status: 2 })),
    productList: async () => reply([]),
    inviteData: async () => reply(InviteData.fromJson({ deposit_count: 3 })),
    moneyDetail: async () => reply(null),
    inviterTopInfo: vi.fn(async () => reply([])),
    buyTopInfo: vi.fn(async () => reply([])),
    ...over,
  };
}

describe('NewArrivalBloc', () => {
  // Each row gives the status, the ranking call it must use and the one it must leave alone. The
  // bloc compares with 0, so 1 and 2 both take the buyers' ranking.
  it.each([
    [0, 'inviterTopInfo', 'buyTopInfo'],
    [1, 'buyTopInfo', 'inviterTopInfo'],
    [2, 'buyTopInfo', 'inviterTopInfo'],
  ] as const)('tailStatus %i loads %s only', async (tailStatus, used, unused) => {
    const c = calls({
      activityInfo: async () => reply(Activity.fromJson({ activityCode: 'A', tailStatus })),
    });
    const bloc = new NewArrivalBloc(c);
    await settled(bloc);
    expect(c[used]).toHaveBeenCalledWith('A');
    expect(c[unused]).not.toHaveBeenCalled();
    bloc.close();
  });

  it.each([
    [
      'a refusal wins over a transport failure that arrives later',
      {
        // The refusal is in at turn 1 and the lost call at turn 5. The network text is set only
        // where no message exists yet, so the refusal's text stays.
        orderDetail: () => later(1, reply(null, 3, '订单异常')),
        moneyDetail: () => later(5, new Error('offline')),
      },
      '订单异常',
    ],
    [
      'the last refusal in call order wins whatever order they arrive in',
      {
        // The order's refusal arrives last, but with no lost call the replies are filed in call
        // order once all are in. The product list comes after the order there, so its text
        // replaces the order's.
        orderDetail: () => later(6, reply(null, 3, '订单异常')),
        productList: () => later(1, reply([], 4, '商品异常')),
      },
      '商品异常',
    ],
    [
      'after a transport failure, a refusal arriving later wins over one that was already in',
      {
        // The ranking is refused at turn 1, the money call is lost at turn 3 and the products are
        // refused at turn 6. The loss files what is already in, and from then on each reply is
        // filed on arrival, so the products' text is written last. Plain call order would have
        // ended with the ranking's.
        productList: () => later(6, reply([], 4, '商品异常')),
        moneyDetail: () => later(3, new Error('offline')),
        buyTopInfo: () => later(1, reply([], 5, '排行异常')),
        activityInfo: async () => reply(Activity.fromJson({ activityCode: 'A', tailStatus: 1 })),
      },
      '商品异常',
    ],
    [
      'a transport failure alone is "网络异常"',
      { inviteData: () => later(2, new Error('offline')) },
      '网络异常',
    ],
  ])('%s', async (_, over, message) => {
    const bloc = new NewArrivalBloc(calls(over as Partial<NewArrivalCalls>));
    const s = await settled(bloc);
    expect([s.isError, s.errorMessage]).toEqual([true, message]);
    // The replies that came through are filed regardless.
    expect(s.data?.activity?.activityCode).toBe('A');
    bloc.close();
  });

  // The last column tells whether the ranking is requested. If the session ends on the campaign
  // call itself, the load stops before the batch; if it ends on a call of the batch, the others
  // have already been started.
  it.each([
    ['the campaign', { activityInfo: () => failedCall<Activity>('sessionEnded') }, false],
    ['a part of it', { inviteData: () => failedCall<InviteData>('sessionEnded') }, true],
  ])('a session ended under %s shows and logs nothing', async (_, over, asked) => {
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const c = calls(over as Partial<NewArrivalCalls>);
    const bloc = new NewArrivalBloc(c);
    const s = await settled(bloc);
    // An ended session also leaves the message unset, so neither an error state nor a log line
    // remains of it.
    expect([s.isError, s.errorMessage, warn.mock.calls.length]).toEqual([false, null, 0]);
    // The default campaign has tailStatus 0, so the inviters' ranking is the call that shows
    // whether the batch was started.
    expect(vi.mocked(c.inviterTopInfo).mock.calls.length > 0).toBe(asked);
    warn.mockRestore();
    bloc.close();
  });

  it('a failed reply keeps the earlier value; a failed campaign reload still refreshes with the old code', async () => {
    // Counts the campaign calls. It is 1 while the first batch runs, so the figures succeed with
    // 3, and 2 during the reload, so they are refused.
    let round = 0;
    const c = calls({
      activityInfo: async () => {
        // The first campaign call sees 0 and succeeds; the second sees 1 and throws. The model
        // keeps the first campaign, and its code "A" drives the second batch.
        if (round++ === 0) return reply(Activity.fromJson({ activityCode: 'A' }));
        throw new Error('offline');
      },
      inviteData: vi.fn(async () =>
        round === 1 ? reply(InviteData.fromJson({ deposit_count: 3 })) : reply(null, 9, '数据中心繁忙'),
      ),
    });
    const bloc = new NewArrivalBloc(c);
    const first = await settled(bloc);
    const model = first.data as NewArrivalModel;
    bloc.add(new NewEvent());
    const again = await settled(bloc);
    // Identity, not equality: a reload fills in the same model object, so the earlier state's data
    // is this object too.
    expect(again.data).toBe(model);
    expect(model.inviteData?.depositCount).toBe(3);
    expect(c.inviteData).toHaveBeenLastCalledWith('A');
    // The lost campaign call sets the network text first, and the refused figures then replace it
    // with the server's text.
    expect(again.errorMessage).toBe('数据中心繁忙');
    bloc.close();
  });

  // A reply that could not be read is told once; a refusal or a lost call leaves its part out silently, with no
  // log line of the page's own.
  it.each([
    ['the order cannot be read', { orderDetail: async () => unreadable<Order>() }, ['数据异常']],
    [
      'neither the order nor the ranking can be read',
      { orderDetail: async () => unreadable<Order>(), inviterTopInfo: async () => unreadable<[]>() },
      ['数据异常'],
    ],
    [
      'the campaign body is not JSON',
      { activityInfo: () => Promise.reject(new TypeError('not JSON')) },
      ['发生错误'],
    ],
    ['the order is refused', { orderDetail: async () => reply(null, 9, '数据中心繁忙') }, []],
    ['the figures got no answer', { inviteData: () => later(2, new Error('offline')) }, []],
  ])('%s', async (_, over, told) => {
    // Toasts are collected in a list, so the comparison below checks both their text and that two
    // unreadable replies give just one.
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new NewArrivalBloc(calls(over as Partial<NewArrivalCalls>));
    await settled(bloc);
    // Compares toasts and log lines together; an empty told list means that the failure is left to
    // the state alone.
    expect([toasts, warn.mock.calls]).toEqual([told, []]);
    vi.restoreAllMocks();
    bloc.close();
  });

  it('no campaign: nothing else loads and the result is not an error', async () => {
    // A bare spy without a reply is enough, since the load must not reach it when the campaign is
    // null.
    const orderDetail = vi.fn();
    const bloc = new NewArrivalBloc(calls({ activityInfo: async () => reply(null), orderDetail }));
    const s = await settled(bloc);
    // A successful reply without a campaign leaves the message null, which is why this counts as a
    // normal result.
    expect([s.isError, s.data?.activity]).toEqual([false, null]);
    expect(orderDetail).not.toHaveBeenCalled();
    bloc.close();
  });
});

describe('campaign texts', () => {
  const booking = Activity.fromJson({ tailStatus: 0 });
  const tail = Activity.fromJson({ tailStatus: 1 });
  it.each([
    [booking, {}, '邀请好友通过本活动订购车'],
    [
      booking,
      { deposit_count: 3, rk_booking: 1 },
      '已推荐 3 位好友成功预订\n继续邀请好友下订，坚守第一的宝座吧～！',
    ],
    [
      booking,
      { deposit_count: 3, rk_booking: 2 },
      '已推荐 3 位好友成功预订\n离下一个用户只差1位好友预订，加油～！',
    ],
    [
      booking,
      { deposit_count: 3, rk_booking: 2, rk_position: 80, deposit_diff: 2 },
      '超过 80% 的柯骊用户\n离下一个用户只差2位',
    ],
    [tail, { deposit_count: 2 }, '累计推荐 2 位好友成功预订\n当前暂无好友付尾款提车'],
    [tail, { deposit_count: 2, buy_count: 1, rk_position: 50 }, '已有 1 位好友成功提车，超过 50% 的柯骊用户'],
  ])('invitation message %#', (activity, figures, text) => {
    // The expected text is a fragment of the message, so wording around it may change without
    // failing the row.
    expect(inviteMessage(activity, InviteData.fromJson(figures))).toContain(text);
  });

  // Amounts are in hundredths: 12345 reads as 123.45 and 10000 as 100, without trailing zeros. A
  // missing order status gives the same step as status 0.
  it.each([
    [{ status: 0, tailOpenTime: null }, 'deposit'],
    [{}, 'deposit'],
    [{ status: 1 }, 'restClosed'],
    [{ status: 2, expandAmount: 12345 }, 'payRest', '付尾款，助力金可抵123.45元'],
    [{ status: 2, expandAmount: 10000 }, 'payRest', '付尾款，助力金可抵100元'],
    [{ status: 3 }, 'rights'],
    [{ status: 6 }, 'refunded'],
    [{ status: 9 }, 'none'],
  ])('step of %j', (json, kind, button?: string) => {
    const step = orderStep(Order.fromJson(json));
    expect(step.kind).toBe(kind);
    // The button text is checked just for the rows that name one.
    if (button) expect(step).toMatchObject({ button });
  });

  // Without a phone the share_phone parameter is left out altogether, rather than sent empty.
  it.each([
    ['13800000001', 'subNewBike/newhelp/newhelp?activityCode=A&share_phone=13800000001&putScene=9230'],
    [null, 'subNewBike/newhelp/newhelp?activityCode=A&putScene=9230'],
  ])('boost share path with phone %j', (phone, path) => expect(boostSharePath('A', phone)).toBe(path));

  // The percentage is divided by 100 and not clamped, so -20 gives -0.2 and 250 gives 2.5; a
  // missing value counts as 0.
  it.each([
    [-20, -0.2],
    [40, 0.4],
    [250, 2.5],
    [null, 0],
  ])('boost bar of %j', (pct, fraction) => expect(boostFraction(pct)).toBe(fraction));

  // At most two decimals are kept and trailing zeros dropped: 33.3333 becomes "33.33%", while 80
  // stays "80%".
  it.each([
    [66.5, '66.5%'],
    [33.3333, '33.33%'],
    [80, '80%'],
    [null, '0%'],
  ])('riders passed %j', (pct, text) => expect(percentText(pct)).toBe(text));

  // The box keeps the proportion 375 to 667. A width of 320 gives a height of about 569, more than
  // the 500 passed in, while the scale is 280 / 375, about 0.747.
  it.each([
    [375, 707, 1, 375, 667],
    [320, 500, 280 / 375, 320, (320 / 375) * 667],
  ])('poster scale in %i x %i', (w, h, scale, bw, bh) => {
    const s = posterScale(w, h);
    // Scale and height come from divisions, so they are compared with a tolerance; the width must
    // match exactly.
    expect(s.scale).toBeCloseTo(scale);
    expect(s.boxWidth).toBe(bw);
    expect(s.boxHeight).toBeCloseTo(bh);
  });
});

function models(): BikeModel[] {
  // The two editions made from this differ where the tests need it: the first can be bought both
  // ways and has numeric goods ids, while the second offers one way and gets the goods id "x12",
  // which is no number.
  const edition = (batteryModel: number, buyMode: string, wholeGoodsId = '9101') => ({
    batteryModel,
    buyMode,
    wholePrice: 300,
    baasPrice: 199,
    wholeGoodsId,
    baasGoodsId: '9102',
    editionName: '长续航版',
    modelName: '24Ah',
  });
  return [
    BikeModel.fromJson({
      vehicleCode: 'K7',
      vehicleName: '柯骊K7',
      vehicleColor: [{ modelColor: '蓝' }, { modelColor: '白', modelColorImg: 'w.png' }],
      vehicleEdition: [edition(24, '1,2'), edition(20, '1', 'x12')],
    }),
  ];
}

describe('bike configuration', () => {
  // Nothing chosen; the picture rows spread it and set just the fields they are about.
  const none: Selection = { model: null, color: null, edition: null, buyWay: null };
  // Names the model, the first colour and the first edition of the sample list, so preselecting
  // from it finds a match for each.
  const order = Order.fromJson({
    vehicleCode: 'K7',
    vehicleColor: '蓝',
    batteryModel: 24,
    orderNo: 'YD1',
    activeCode: 'A',
  });

  it('preselects the booking and prices it', () => {
    const s = preselect(models(), order);
    expect([s.model?.vehicleCode, s.color?.modelColor, s.edition?.batteryModel, s.buyWay]).toEqual([
      'K7',
      '蓝',
      24,
      1,
    ]);
    // Prices are in hundredths as well, but keep at least one decimal: 300 shows as 3.0 and the
    // BaaS price 199 as 1.99. Without a buy way there is no price to choose.
    expect(priceText(s)).toBe('¥ 3.0');
    expect(priceText({ ...s, buyWay: 2 })).toBe('¥ 1.99');
    expect(priceText({ ...s, buyWay: null })).toBe('--');
    expect(boostNote(order)).toBe('助力金可抵扣¥0.0');
  });

  // The rows pick colours by index from the model built in the test body: 0 has no picture field,
  // 1 has "w.png" and 2 has an empty one.
  it.each<[string, (m: BikeModel) => Selection, string]>([
    ['the chosen colour', (m) => ({ ...none, model: m, color: m.vehicleColor[1]! }), 'w.png'],
    ['no colour: the first with a picture', (m) => ({ ...none, model: m }), 'w.png'],
    [
      'a colour without an address: the first with a picture',
      (m) => ({ ...none, model: m, color: m.vehicleColor[0]! }),
      'w.png',
    ],
    [
      'a colour whose address is empty stays empty',
      (m) => ({ ...none, model: m, color: m.vehicleColor[2]! }),
      '',
    ],
    ['no model', () => none, ''],
  ])('the picture of %s', (_, pick, url) => {
    const model = BikeModel.fromJson({
      vehicleColor: [
        { modelColor: '蓝' },
        { modelColor: '白', modelColorImg: 'w.png' },
        { modelColor: '灰', modelColorImg: '' },
      ],
    });
    // A missing address falls back to the first picture, while an empty one is taken as it is, so
    // the two must not be treated alike.
    expect(vehicleImage(pick(model))).toBe(url);
  });

  // Each case supplies a kind of failure and the reason the state should hold; a null reason means
  // that the failure leaves no error.
  it.each(failureCases('网络异常'))(
    'a reload that fails %s keeps the list and holds %s as its reason, logging nothing',
    async (kind, reason) => {
      const warning = vi.spyOn(Log, 'warning');
      // The fetch function reads this flag on each call, so the same bloc loads once with success
      // and then fails.
      let fail = false;
      const bloc = new BikeConfigurationBloc('A', async () => (fail ? failedCall(kind) : reply(models())));
      await settled(bloc);
      fail = true;
      bloc.add(new NewEvent());
      const s = await settled(bloc);
      // The length 1 comes from the first load: the failed one has not replaced the list.
      expect([s.isError, s.errorMessage, s.data?.length]).toEqual([reason !== null, reason, 1]);
      expect(warning).not.toHaveBeenCalled();
      warning.mockRestore();
      bloc.close();
    },
  );

  it('loads as soon as it is made; an empty list is a loaded state', async () => {
    const fetch = vi.fn(async () => reply<BikeModel[]>([]));
    const bloc = new BikeConfigurationBloc('A', fetch);
    const s = await settled(bloc);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('A');
    expect([s.initialized, s.isError, s.data]).toEqual([true, false, []]);
    bloc.close();
  });

  // The defaults let every check pass: the null phone reply means the number is not yet a BaaS
  // user. A test overrides just the call it wants to fail and reads the toasts and the closing of
  // the dialog from the returned lists.
  function deps(over: Partial<Parameters<typeof confirmConfiguration>[3]> = {}) {
    const toasts: (string | null)[] = [];
    const closed = vi.fn();
    const d = {
      isPhoneNumberWhite: vi.fn(async () => reply(null)),
      checkOrder: vi.fn(async () => reply(null)),
      confirmConfig: vi.fn(async () => undefined),
      toast: (t: string | null) => void toasts.push(t),
      block: () => ({ close: closed }),
      ...over,
    };
    return { d, toasts, closed };
  }

  // Each row spoils one field of a valid preselection, so just the check in question can stop it.
  // The phone row also switches to buy way 2, and its number has 10 characters, one short.
  it.each<[string, (s: Selection) => Selection, string, string?]>([
    ['no colour', (s) => ({ ...s, color: null }), '请选择颜色'],
    ['no edition', (s) => ({ ...s, edition: null }), '请选择电池'],
    ['a rentable edition without a buy way', (s) => ({ ...s, buyWay: null }), '请选择购买方式'],
    ['a short BaaS phone', (s) => ({ ...s, buyWay: 2 }), '请填写正确的手机号', '1380000000'],
  ])('stops on %s without a call', async (_, change, toast, phone = '13800000001') => {
    const { d, toasts, closed } = deps();
    await confirmConfiguration(change(preselect(models(), order)), order, phone, d);
    expect(toasts).toEqual([toast]);
    // The phone is checked behind the blocking dialog, which closes before the toast.
    expect(closed).toHaveBeenCalledTimes(toast === '请填写正确的手机号' ? 1 : 0);
    expect(d.checkOrder).not.toHaveBeenCalled();
    expect(d.confirmConfig).not.toHaveBeenCalled();
  });

  it('a goods id that is no whole number asks the quota without a product and shows its refusal', async () => {
    const { d, toasts, closed } = deps({ checkOrder: vi.fn(async () => reply(null, 1, '商品不存在')) });
    const s = preselect(models(), order);
    // The second edition carries the goods id "x12".
    await confirmConfiguration({ ...s, edition: s.model!.vehicleEdition[1]! }, order, '13800000001', d);
    // The quota is asked even so, with null as the product, and the refusal text shown comes from
    // the server.
    expect(d.checkOrder).toHaveBeenCalledWith(null, 1);
    expect(toasts).toEqual(['商品不存在']);
    expect(closed).toHaveBeenCalledOnce();
    expect(d.confirmConfig).not.toHaveBeenCalled();
  });

  // The first column is the goods id as the server sends it, the second the number that must reach
  // the quota check. Blanks around it are ignored, and text that does not parse becomes null.
  it.each([
    ['x12', null],
    [' 9101 ', 9101],
    // The standard integer parse: a sign and a hexadecimal prefix are read as such.
    ['-5', -5],
    ['0x1F', 31],
  ])('the goods id %j goes to the quota check as the product %j', async (goods, id) => {
    const model = BikeModel.fromJson({
      vehicleCode: 'K7',
      vehicleColor: [{ modelColor: '蓝' }],
      vehicleEdition: [{ batteryModel: 24, buyMode: '1', wholeGoodsId: goods }],
    });
    const { d } = deps();
    // The empty phone does not stop this, because buy way 1 does not use it.
    await confirmConfiguration(preselect([model], order), order, '', d);
    expect(d.checkOrder).toHaveBeenCalledWith(id, 1);
  });

  // The 13 characters pass although hyphens are among them: the length is a minimum, and just the
  // outer blanks are cut.
  it('a BaaS phone of 11 characters or more goes to the check as typed, without the blanks around it', async () => {
    const { d } = deps();
    await confirmConfiguration({ ...preselect(models(), order), buyWay: 2 }, order, ' 138-0000-0001 ', d);
    expect(d.isPhoneNumberWhite).toHaveBeenCalledWith('138-0000-0001');
  });

  it('a phone that is already a BaaS user is refused', async () => {
    // A reply that carries data means that the number is taken; the null reply of the defaults
    // means that it is free.
    const { d, toasts, closed } = deps({ isPhoneNumberWhite: vi.fn(async () => reply({ id: 1 })) });
    await confirmConfiguration({ ...preselect(models(), order), buyWay: 2 }, order, '13800000009', d);
    expect(toasts).toEqual(['该手机号已是BaaS用户，请修改手机号再重新提交']);
    expect(closed).toHaveBeenCalledOnce();
  });

  // The buy way selects the goods id: 1 takes 9101 from wholeGoodsId, 2 takes 9102 from
  // baasGoodsId. The phone is passed on, trimmed, for way 2 and is null for way 1 even though one
  // was typed.
  it.each([
    [1, '9101', null],
    [2, '9102', '13800000002'],
  ])('buy way %i checks and opens the checkout', async (buyWay, goods, baasPhone) => {
    const { d } = deps();
    await confirmConfiguration({ ...preselect(models(), order), buyWay }, order, ' 13800000002 ', d);
    expect(d.checkOrder).toHaveBeenCalledWith(Number(goods), 1);
    expect(d.confirmConfig).toHaveBeenCalledWith({
      productId: Number(goods),
      productDesc: '长续航版,蓝',
      preSaleOrderNo: 'YD1',
      activityCode: 'A',
      baasPhone,
    });
  });

  // Crosses each failure with both checks, so the phone check and the quota check must treat it
  // alike.
  it.each(
    failureCases('网络异常, 请重试').flatMap(([kind, text]) =>
      (['phone', 'quota'] as const).map((call) => [call, kind, text] as const),
    ),
  )('a %s check that fails %s closes the dialog, then toasts %s', async (call, kind, text) => {
    // Dialog and toast write into one list, so the comparison also proves their order.
    const seen: string[] = [];
    const failing = vi.fn(() => failedCall<null>(kind));
    const { d } = deps({
      ...(call === 'phone' ? { isPhoneNumberWhite: failing } : { checkOrder: failing }),
      // A null toast is shown as nothing.
      toast: (t) => void (t && seen.push(`toast ${t}`)),
      block: () => ({ close: () => void seen.push('close') }),
    });
    // Buy way 2 is needed to run both checks; in the quota rows the phone check passes by default
    // and the flow goes on.
    await confirmConfiguration({ ...preselect(models(), order), buyWay: 2 }, order, '13800000002', d);
    expect(seen).toEqual(text === null ? ['close'] : ['close', `toast ${text}`]);
    expect(d.confirmConfig).not.toHaveBeenCalled();
  });

  it('the checkout gets the first price and the quantity 1; a refusal toasts the mall', async () => {
    const navigateTo = vi.fn(async () => undefined);
    const toast = vi.fn();
    const mixinDeps = (r: ReturnType<typeof reply<Product | null>>) => ({
      productDetail: async () => r as never,
      navigateTo,
      toast,
      block: () => ({ close: () => undefined }),
    });
    const product = Product.fromJson({ id: 9101, priceList: [] });
    const args = {
      productId: 9101,
      productDesc: 'x',
      preSaleOrderNo: 'YD1',
      activityCode: 'A',
      baasPhone: null,
    };
    await NewArrivalOrderMixin.confirmConfig(args, mixinDeps(reply(product)));
    // The spy is declared without parameters, so the recorded arguments need a cast before the
    // options can be read.
    const [, options] = navigateTo.mock.calls[0] as unknown as [
      string,
      { arguments: Record<string, unknown> },
    ];
    // The product has an empty price list, so the key is -1 in place of a price's id; the value 1
    // is the quantity.
    expect([...(options.arguments['properties'] as Map<number, number>)]).toEqual([[-1, 1]]);
    expect(options.arguments).toMatchObject({ directlyBuy: true, isNewArrival: true, preSaleOrderNo: 'YD1' });
    await NewArrivalOrderMixin.confirmConfig(args, mixinDeps(reply(null, 5, '商品已下架')));
    expect(toast).toHaveBeenLastCalledWith('商品已下架');
    // A success without a product cannot be checked out, so it ends with the retry text and not
    // with the reply's "success".
    await NewArrivalOrderMixin.confirmConfig(args, mixinDeps(reply(null, 0, 'success')));
    expect(toast).toHaveBeenLastCalledWith('网络异常, 请重试');
    // A product call that got no answer is told, with no log line of its own.
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    await NewArrivalOrderMixin.confirmConfig(args, {
      ...mixinDeps(reply(null)),
      productDetail: () => failedCall('network'),
    });
    expect([toast.mock.lastCall, warn.mock.calls]).toEqual([['网络异常, 请重试'], []]);
    warn.mockRestore();
    // Four confirmations ran and one navigated: neither the refusal, the empty reply nor the lost
    // call opened the checkout.
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('BookingBenefitsBloc', () => {
  // The JSON flag is a number, 0 or 1, which the model reads as a boolean.
  const benefit = (id: number, receive = 0) => Benefits.fromJson({ id, receive, giftName: `礼${id}` });

  it('the vehicle reply message wins when both are refused; data is always present', async () => {
    const bloc = new BookingBenefitsBloc('V1', {
      // The refused reply carries an empty list, but a refusal's data is not stored; the test
      // needs just the model itself to be there.
      fetchBenefits: async () => reply([] as Benefits[], 3, '权益异常'),
      getVehicleInfo: async () => reply(new VehicleInfo(), 4, '车辆异常'),
    });
    const s = await settled(bloc);
    expect([s.errorMessage, s.data !== null]).toEqual(['车辆异常', true]);
    bloc.close();
  });

  // Even a call the ended session dropped ends the load with the content: no spinner stays over the page.
  it.each(failureCases('网络异常'))(
    'a vehicle call that fails %s records %s, keeping the benefits',
    async (kind, shown) => {
      const bloc = new BookingBenefitsBloc('V1', {
        fetchBenefits: async () => reply([benefit(1)]),
        getVehicleInfo: () => failedCall<VehicleInfo>(kind),
      });
      const s = await settled(bloc);
      // The error flag is expected for every kind: this bloc has no silent case, so a failure with
      // a null text is recorded as the network one.
      expect([s.isLoading, s.isError, s.errorMessage ?? null, s.data?.benefits?.length]).toEqual([
        false,
        true,
        shown ?? '网络异常',
        1,
      ]);
      bloc.close();
    },
  );

  it('a reply refused with an error status records "网络异常", not the gateway\'s text', async () => {
    const bloc = new BookingBenefitsBloc('V1', {
      fetchBenefits: async () => reply([benefit(1)]),
      // This failure carries no refusal envelope from the service, so the bloc does not use its
      // text.
      getVehicleInfo: () => failedCall<VehicleInfo>('httpRefused'),
    });
    const s = await settled(bloc);
    expect([s.isError, s.errorMessage, s.data?.benefits?.length]).toEqual([true, '网络异常', 1]);
    bloc.close();
  });

  it('an update replaces exactly the benefit with the same id', async () => {
    const bloc = new BookingBenefitsBloc('V1', {
      fetchBenefits: async () => reply([benefit(1), benefit(2)]),
      // The vehicle call is lost on purpose: an update must work on a model that was only partly
      // loaded.
      getVehicleInfo: async () => Promise.reject(new Error('offline')),
    });
    const loaded = await settled(bloc);
    expect(loaded.errorMessage).toBe('网络异常');
    const claimed = benefit(2, 1);
    // Subscribed before the event is added, so that the state it produces cannot be missed.
    const next = firstValueFrom(bloc.stream);
    bloc.add(new UpdateEvent({ benefit: claimed }));
    const s = (await next) as BlocState<BenefitsModel>;
    expect(s.data?.benefits?.map((b) => b.receive)).toEqual([false, true]);
    // The object from the event itself goes into the list, not a copy, and the entry with id 1
    // keeps its own flag.
    expect(s.data?.benefits?.[1]).toBe(claimed);
    bloc.close();
  });
});
