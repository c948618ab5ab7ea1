/*
 * Mounts the booking, cancellation and rating pages and checks the text they show, the calls they
 * send and where they navigate. Tests put `vi.spyOn` stubs on shared objects such as
 * `HomeService`, `homeServiceCalls`, `Routers` and `Toast`, call `bindTestWidgets` before
 * rendering, and pass a hand-made route. The shape of `args` differs by page: the booking page
 * expects `{ order }`, the other two the order itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { HomeService } from '@/service/home_service';
import { Result, type Reply } from '@/utils/result';
import { failedCall } from '@/test/failed_calls';
import { Routers } from '@/router/routers';
import { Toast } from '@/widget/toast';
import { MapService } from '@/service/map_service';
import { bindTestWidgets } from '@/widget/testing';
import { Order } from '@/model/home_service/order';
import { HomeServicePage } from './home_service_page';
import { OrderCancelPage } from './order_cancel_page';
import { homeServiceCalls } from './order_detail_bloc';
import { RatingPage } from './rating_page';

// Vitest hoists this above the imports, so the pages load with the stub in place. With no user, a
// name or phone on screen cannot come from a signed-in rider.
vi.mock('@/ui/app_context', () => ({ useAppState: () => ({ user: null, vehicle: null }) }));

// The spies sit on objects that all tests share; without this a stub from one test would answer
// the pages of the next.
afterEach(() => vi.restoreAllMocks());

describe('the booking form before its set-up data', () => {
  // The second and fourth rows both answer code 1 with a message. Only the `true` in the fourth
  // marks the data as unreadable, and that turns the message itself into the error view's title
  // instead of the general '网络不给力'.
  it.each([
    [
      'answered without data: the empty view',
      () => Promise.resolve({ data: new Result(0, '', null) }),
      '暂无记录',
    ],
    ['refused: the error view', () => Promise.resolve({ data: new Result(1, '维护中', null) }), '网络不给力'],
    [
      'answered with a body that is not JSON: the error view says so',
      () => failedCall('unreadable'),
      '发生错误',
    ],
    [
      'answered with data that cannot be read: the error view says so',
      () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }),
      '数据异常',
    ],
  ])('%s, and no submit bar', async (_label, answer, shown) => {
    bindTestWidgets();
    vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(
      answer as unknown as () => Promise<Reply<InitCreateOrder>>,
    );
    render(<HomeServicePage route={{ params: {}, args: undefined, name: '/homeService' }} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Checked after the awaited text, since the bar is also absent while the page is still loading
    // and the check would then prove nothing.
    expect(screen.queryByText('提交')).toBeNull();
  });
});

/**
 * A successful reply: code 0 with the data. The comma in `<T,>` keeps the TSX parser from reading
 * the type parameter as a tag.
 */
const ok = <T,>(data: T) => Promise.resolve({ data: new Result<T>(0, '', data) } as Reply<T>);

describe('the address row of an edited order', () => {
  it("shows the order's contact, not the call to add an address, when the order has no address text", async () => {
    bindTestWidgets();
    // Has a contact but no `serviceAddress`, the one combination this test is about.
    const order = Order.fromJson({
      id: 'HS1',
      status: 0,
      serviceUserName: '李四',
      servicePhone: '13800000009',
    });
    vi.spyOn(HomeService, 'orderDetail').mockImplementation(() => ok(order));
    vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(() =>
      ok(InitCreateOrder.fromJson({ serviceTypeList: [{ itemId: 1, itemName: '维修', tags: [] }] })),
    );
    render(<HomeServicePage route={{ params: {}, args: { order }, name: '/homeService' }} />);
    expect(await screen.findByText('李四')).toBeInTheDocument();
    // The eleven digits of 13800000009 appear in 3-4-4 groups.
    expect(screen.getByText('138 0000 0009')).toBeInTheDocument();
    expect(screen.queryByText('点击添加服务地址')).toBeNull();
  });
});

describe('an edited order without its id', () => {
  it('is asked for as it is, and its refusal leaves the creation data unasked', async () => {
    bindTestWidgets();
    // Without an id the bloc still treats this as an edit, because it tests whether an order was
    // given and not whether it has an id. So `orderDetail` is called with null.
    const order = Order.fromJson({ status: 0 });
    const detail = vi
      .spyOn(HomeService, 'orderDetail')
      .mockImplementation(() =>
        Promise.resolve({ data: new Result<Order>(1, '订单不存在', null) } as Reply<Order>),
      );
    // Spied on only to count its calls; the refusal before it must keep it from being reached.
    const init = vi.spyOn(HomeService, 'initCreateOrder');
    render(<HomeServicePage route={{ params: {}, args: { order }, name: '/homeService' }} />);
    await waitFor(() => expect(detail).toHaveBeenCalledWith(null));
    // The refusal is the page's error view; the submit bar never comes.
    expect(await screen.findByText('网络不给力')).toBeInTheDocument();
    // Read once the error view is up, when the load has ended, so a count of 0 is final.
    expect([init.mock.calls.length, screen.queryByText('提交')]).toEqual([0, null]);
  });
});

describe('the booking description', () => {
  it('counts characters as the rider sees them and keeps 500 of them', async () => {
    bindTestWidgets();
    const init = InitCreateOrder.fromJson({ serviceTypeList: [{ itemId: 1, itemName: '维修', tags: [] }] });
    vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(() => ok(init));
    render(<HomeServicePage route={{ params: {}, args: undefined, name: '/homeService' }} />);
    const field = await screen.findByLabelText('问题描述');
    // Each bicycle is two UTF-16 units, so this value has a `length` of 600. The counter must
    // still say 300 and cut nothing.
    fireEvent.change(field, { target: { value: '🚲'.repeat(300) } });
    expect(screen.getByText('300/500')).toBeInTheDocument();
    // One character over the limit: 501 go in and the last is dropped.
    fireEvent.change(field, { target: { value: '坏'.repeat(501) } });
    expect((field as HTMLTextAreaElement).value).toBe('坏'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });
});

/** Each page with a text field, its field and a text outside it. */
const forms: [string, () => void, string, string][] = [
  [
    'the booking form',
    () => {
      // The stubs are made inside the mount function because the table is built once, before the
      // tests run; spies set there would be undone after the first test.
      const init = InitCreateOrder.fromJson({ serviceTypeList: [{ itemId: 1, itemName: '维修', tags: [] }] });
      vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(() => ok(init));
      render(<HomeServicePage route={{ params: {}, args: undefined, name: '/homeService' }} />);
    },
    '问题描述',
    '上传图片',
  ],
  [
    'the cancellation',
    () => {
      const order = Order.fromJson({ id: 'HS1', status: 0 });
      render(<OrderCancelPage route={{ params: {}, args: order, name: '/homeService/orderCancel' }} />);
    },
    '取消说明',
    '信息填错了',
  ],
  [
    'the rating',
    () => {
      const order = Order.fromJson({ id: 'HS1', orderNo: 'WB1', status: 4 });
      // This page loads through `homeServiceCalls`, so the stubs go there and not on
      // `HomeService`.
      vi.spyOn(homeServiceCalls, 'orderDetail').mockImplementation(() => ok(order));
      vi.spyOn(homeServiceCalls, 'getCommonScore').mockImplementation(() => ok(10));
      vi.spyOn(homeServiceCalls, 'getCommentTags').mockImplementation(() => ok([]));
      render(<RatingPage route={{ params: { id: 'HS1' }, args: order, name: '/homeService/rating' }} />);
    },
    '评价内容',
    '你对这次服务印象如何？',
  ],
];

describe('a form with a text field', () => {
  it.each(forms)(
    '%s: a press outside the field closes the keyboard; a press on it keeps it',
    async (_, mount, label, outside) => {
      bindTestWidgets();
      mount();
      const field = await screen.findByLabelText(label);
      // `fireEvent.pointerDown` sends only the event and moves no focus as a real press would. The
      // focus is therefore set by hand, and its loss below can come only from the page's own
      // handling.
      field.focus();
      fireEvent.pointerDown(field);
      expect(document.activeElement).toBe(field);
      fireEvent.pointerDown(screen.getByText(outside));
      expect(document.activeElement).not.toBe(field);
    },
  );
});

describe('cancelling an order', () => {
  it.each([
    [
      "refused: the server's text, the page stays",
      () => Promise.resolve({ data: new Result(7, '不可取消', null) }),
      '不可取消',
      0,
    ],
    [
      'no answer: 网络异常, 请重试, the page stays',
      () => Promise.reject(new Error('offline')),
      '网络异常, 请重试',
      0,
    ],
    [
      'done: 订单已取消, the page closes with true',
      () => Promise.resolve({ data: new Result(0, '', null) }),
      '订单已取消',
      1,
    ],
  ])('%s; a second tap while it is sent sends nothing', async (_label, answer, toast, pops) => {
    bindTestWidgets();
    const cancel = vi.spyOn(HomeService, 'cancelOrder').mockImplementation(answer as never);
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const pop = vi.spyOn(Routers, 'pop').mockImplementation(() => undefined);
    const order = Order.fromJson({ id: 'HS1', status: 0 });
    render(<OrderCancelPage route={{ params: {}, args: order, name: '/homeService/orderCancel' }} />);
    fireEvent.click(screen.getByText('费用有点贵'));
    fireEvent.click(screen.getByText('信息填错了'));
    const submit = screen.getByText('提交');
    fireEvent.click(submit);
    // Follows the first click with no wait between them, so the first call is still unanswered.
    fireEvent.click(submit);
    await waitFor(() => expect(toasts).toEqual([toast]));
    // One entry for two clicks shows that the second sent nothing. Both tapped reasons travel in
    // one string, joined by ';'.
    expect(cancel.mock.calls).toEqual([['', '费用有点贵;信息填错了', 'HS1']]);
    // `pops` 1 expects a single `pop(true)`, which hands the result to the page below; 0 expects
    // no pop at all, so the rider can try again.
    expect(pop.mock.calls).toEqual(pops ? [[true]] : []);
  });

  // Two kinds of missing id must stay apart: an order that lacks one sends null, while `args` that
  // are no order at all, here a plain string, send the empty id.
  it.each([
    [
      'an order without an id is cancelled without one, not by an empty id',
      Order.fromJson({ status: 0 }),
      null,
    ],
    ['a page opened without an order sends the empty id', 'no order', ''],
  ])('%s', async (_n, args, id) => {
    bindTestWidgets();
    // A promise that never settles holds the page at the sending step, so no toast or closing
    // follows and only the arguments matter.
    const cancel = vi.spyOn(HomeService, 'cancelOrder').mockReturnValue(new Promise(() => undefined));
    render(<OrderCancelPage route={{ params: {}, args, name: '/homeService/orderCancel' }} />);
    fireEvent.click(screen.getByText('信息填错了'));
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(cancel.mock.calls).toEqual([['', '信息填错了', id]]));
  });
});

describe('the booking address row', () => {
  it('a second tap while the rider is located opens no second picker', async () => {
    bindTestWidgets();
    const init = InitCreateOrder.fromJson({ serviceTypeList: [{ itemId: 1, itemName: '维修', tags: [] }] });
    vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(() => ok(init));
    // Collects the resolver of each permission request, so both taps land while the first request
    // is still waiting.
    const asked: ((granted: boolean) => void)[] = [];
    vi.spyOn(MapService.instance, 'requestPermission').mockImplementation(
      () => new Promise<boolean>((r) => asked.push(r)),
    );
    vi.spyOn(MapService.instance, 'getLocation').mockResolvedValue({ latitude: 30, longitude: 120 } as never);
    const nav = vi.spyOn(Routers, 'navigateTo').mockImplementation(() => new Promise(() => undefined));
    render(<HomeServicePage route={{ params: {}, args: undefined, name: '/homeService' }} />);
    const row = await screen.findByText('点击添加服务地址');
    fireEvent.click(row);
    fireEvent.click(row);
    // Grants every request that was made. Had the second tap asked as well, it would go on to
    // navigate too and be counted below.
    await act(async () => asked.forEach((grant) => grant(true)));
    await waitFor(() => expect(nav).toHaveBeenCalled());
    expect(nav).toHaveBeenCalledTimes(1);
  });
});

describe('a refused booking', () => {
  // Type 1 and tag 7 match the order's `serviceType` '1' and `serviceTag` '7', numbers here and
  // strings there, so the edited form opens with its choices made.
  const init = InitCreateOrder.fromJson({
    serviceTypeList: [{ itemId: 1, itemName: '维修', tags: [{ tagId: 7, tagName: '刹车', orderType: 2 }] }],
  });
  // Filled in completely, so the tap on "提交" gets as far as `saveOrUpdate`.
  const order = Order.fromJson({
    id: 'HS1',
    status: 0,
    serviceType: '1',
    serviceTag: '7',
    serviceMsg: '刹车异响',
    serviceImgs: ['https://img.example/a.png'],
    serviceUserName: '李四',
    servicePhone: '13800000009',
    serviceAddress: '北京市东城区',
  });
  // A refusal with an empty message must still tell the rider something, hence the general text in
  // the second row.
  it.each([
    ['with its message', '维护中', '维护中'],
    ['without a message', '', '网络异常, 请重试'],
  ])('%s says so and keeps the form', async (_label, message, shown) => {
    bindTestWidgets();
    vi.spyOn(HomeService, 'initCreateOrder').mockImplementation(() => ok(init));
    vi.spyOn(HomeService, 'orderDetail').mockImplementation(() => ok(order));
    // Resolves to the `Result` itself, unlike the two loads above, whose replies carry it under
    // `data`.
    const save = vi
      .spyOn(HomeService, 'saveOrUpdate')
      .mockResolvedValue(new Result<string>(5, message, null));
    const toasts: unknown[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
    const nav = vi.spyOn(Routers, 'navigateTo');
    render(<HomeServicePage route={{ params: {}, args: { order }, name: '/homeService' }} />);
    // Waits for the fetched order's text, so the form is filled before it is submitted.
    await screen.findByDisplayValue('刹车异响');
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual([shown]));
    expect(save).toHaveBeenCalledTimes(1);
    expect(nav).not.toHaveBeenCalled();
    // The rider's text is still in the field after the refusal, so nothing has to be typed again.
    expect(screen.getByDisplayValue('刹车异响')).toBeInTheDocument();
  });
});

describe('sending a rating', () => {
  it.each([
    ['its id', { id: 'HS1' }, 'HS1'],
    // The rating call names an order without an id by an empty one, never by leaving the key out.
    ['no id: an empty one, not none', {}, ''],
  ])('rates the order by %s', async (_n, id, sent) => {
    bindTestWidgets();
    const order = Order.fromJson({ ...id, orderNo: 'WB1', status: 4 });
    vi.spyOn(homeServiceCalls, 'getCommonScore').mockImplementation(() => ok(10));
    vi.spyOn(homeServiceCalls, 'getCommentTags').mockImplementation(() => ok([]));
    // Left unanswered, so the test ends at the request and needs no stubs for what follows a sent
    // rating.
    const rating = vi.spyOn(HomeService, 'rating').mockReturnValue(new Promise(() => undefined));
    render(<RatingPage route={{ params: {}, args: order, name: '/homeService/rating' }} />);
    fireEvent.change(await screen.findByLabelText('评价内容'), {
      target: { value: '师傅很专业，修得又快又好' },
    });
    fireEvent.click(screen.getByText('提交'));
    // Compares only the `id` of each request; the list form also proves that exactly one was sent.
    await waitFor(() => expect(rating.mock.calls.map(([r]) => r.id)).toEqual([sent]));
  });
});
