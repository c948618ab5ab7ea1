/*
 * Tests what the pre-sale page's actions do around a dialog, a service call, a route or a WeChat
 * call, and when the pick-up reminder is offered. The hoisted `ui` record is the shared state: a
 * test sets the dialog's answer or a failure in it, and the mocked modules write back the opened
 * paths, the share arguments and the number of block dialogs still open. The hook after each test
 * resets everything in it but that number, so a dialog left open would also show in later counts.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Activity, InviteData, Order } from '@/model/new_arrival/new_arrival';
import { Routers } from '@/router/routers';
import { NewArrivalService } from '@/service/new_arrival_service';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import type * as Dialogs from '@/widget/dialogs';
import type * as Wiring from '@/ui/widget_wiring';
import { Toast } from '@/widget/toast';
import { navToMallOrder, notifyPickUp, openMiniProgram, payRest, shareBoost } from './new_arrival_page';
import { showsPickUpReminder } from './new_arrival_texts';

/**
 * Calls to vi.mock are moved above the imports, so the record their factories close over has to be
 * hoisted too. A plain const could still be uninitialised when a mock needs it.
 */
const ui = vi.hoisted(() => ({
  answer: true as boolean | undefined,
  blocks: 0,
  opened: [] as string[],
  failure: null as Error | null,
  shared: vi.fn(),
}));
vi.mock('@/widget/dialogs', async (original) => ({
  ...(await original<typeof Dialogs>()),
  showMessageDialog: vi.fn(async () => ui.answer),
  // Opening adds one and closing takes one off, without a guard against closing twice. A count of
  // 0 therefore rules out both a dialog left open and one closed a second time.
  openBlockDialog: () => {
    ui.blocks += 1;
    return { close: () => void (ui.blocks -= 1) };
  },
}));
vi.mock('@/ui/widget_wiring', async (original) => ({
  ...(await original<typeof Wiring>()),
  openWxMiniProgram: async (path: string) => {
    // The path is recorded before the failure is thrown, so a failed attempt leaves its trace as
    // well.
    ui.opened.push(path);
    if (ui.failure) throw ui.failure;
    return true;
  },
}));
vi.mock('@/social/wx_api', () => ({
  WxApi: {
    shareMiniProgram: async (...args: unknown[]) => {
      ui.shared(...args);
      if (ui.failure) throw ui.failure;
      return true;
    },
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  ui.answer = true;
  ui.opened.length = 0;
  ui.failure = null;
  ui.shared.mockReset();
});

describe('the pick-up reminder', () => {
  // The reminder needs fewer pick-ups than bookings and tail status 1. The first row has 0 < 2 in
  // status 1; the second fails on the status alone, the third on 2 < 2 alone.
  it.each([
    ['tail phase 1, fewer picked up than booked', 1, { deposit_count: 2, buy_count: 0 }, true],
    ['tail phase 2', 2, { deposit_count: 2, buy_count: 0 }, false],
    ['all picked up', 1, { deposit_count: 2, buy_count: 2 }, false],
  ])('%s: shown %s', (_n, tailStatus, figures, shown) => {
    expect(showsPickUpReminder(Activity.fromJson({ tailStatus }), InviteData.fromJson(figures))).toBe(shown);
  });

  // Code 0 shows the page's fixed success text instead of the reply's own message, while code 3
  // shows the message that came with it. The replies are functions so that each call starts inside
  // its own test.
  it.each<[string, () => Promise<Reply<null>>, string]>([
    [
      'a sent reminder',
      () => Promise.resolve({ data: new Result(0, '发送成功', null) } as Reply<null>),
      '成功提醒好友提车',
    ],
    [
      'a refusal',
      () => Promise.resolve({ data: new Result(3, '今日已提醒', null) } as Reply<null>),
      '今日已提醒',
    ],
    ['a lost call', () => failedCall('network'), '网络异常, 请重试'],
  ])('%s: "%s" once the dialog closed', async (_n, reply, toast) => {
    const send = vi.spyOn(NewArrivalService, 'pushShareSms').mockImplementation(reply);
    const shown: string[] = [];
    // Each toast is stored with the number of block dialogs open at that moment. Text ending in "
    // 0" proves the dialog closed first; the opposite order would store " 1".
    vi.spyOn(Toast, 'show').mockImplementation((t) => void shown.push(`${String(t)} ${ui.blocks}`));
    await notifyPickUp('小柯');
    expect(send).toHaveBeenCalledWith('小柯');
    expect(shown).toEqual([`${toast} 0`]);
  });

  it('two taps at once ask once and send one reminder', async () => {
    const send = vi
      .spyOn(NewArrivalService, 'pushShareSms')
      .mockResolvedValue({ data: new Result(0, '', null) } as Reply<null>);
    vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const asked = vi.mocked((await import('@/widget/dialogs')).showMessageDialog);
    // The mocked dialog is shared by the tests of this file, so its count has to start from zero
    // here.
    asked.mockClear();
    // The second call starts before the first has its answer, because the answer arrives through a
    // promise. One question and one reminder thus mean that the repeat is turned away before the
    // question, not just before the sending.
    await Promise.all([notifyPickUp('小柯'), notifyPickUp('小柯')]);
    expect([asked.mock.calls.length, send.mock.calls.length]).toEqual([1, 1]);
  });

  it('declining the question sends nothing', async () => {
    ui.answer = false;
    const send = vi.spyOn(NewArrivalService, 'pushShareSms');
    await notifyPickUp(null);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('paying the rest', () => {
  // A check that fails in any way counts as no unpaid order: the configuration opens, and nothing is logged.
  it.each(['refused', 'network', 'unreadable'] as const)(
    'a %s check opens the configuration',
    async (kind) => {
      vi.spyOn(NewArrivalService, 'unpaidRestOrder').mockImplementation(() => failedCall(kind));
      const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
      const warned = vi.spyOn(Log, 'warning');
      // Status 2 is the one for which `orderStep` offers payment of the rest.
      const order = Order.fromJson({ status: 2 });
      await payRest(order);
      expect(go).toHaveBeenCalledWith(Routers.newArrivalBikeConfig, { arguments: { order } });
      expect(warned).not.toHaveBeenCalled();
      expect(ui.blocks).toBe(0);
    },
  );
});

describe("opening a pre-sale's mall order", () => {
  it.each([
    ['its number', 'T2024', '/mall/orderDetail?id=T2024'],
    ['no number', null, '/mall/orderDetail'],
  ])('an order with %s', (_n, id, path) => {
    // The call is not awaited, so the route must be asked for synchronously. Without a number the
    // whole query is left out, and no "id=null" reaches the path.
    const go = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    navToMallOrder(id);
    expect(go).toHaveBeenCalledWith(path);
  });
});

describe('entering the mini program', () => {
  it.each([
    ['by default', {}, 'pages/newbike/newbike'],
    ['with the scene code 9120', { sceneCode: 9120 }, 'pages/newbike/newbike?putScene=9120'],
    [
      'at the boost details',
      { path: 'subNewBike/newfission/newfission' },
      'subNewBike/newfission/newfission',
    ],
  ])('%s', async (_n, options, path) => {
    // The scene code is appended as `putScene`, so 9120 gives "?putScene=9120", and without one
    // the path carries no question mark. The opening is not awaited here, hence the wait for the
    // recorded path.
    openMiniProgram(options);
    await vi.waitFor(() => expect(ui.opened).toEqual([path]));
  });
});

// What the WeChat wrapper does not handle itself reaches the handler of uncaught errors.
describe('WeChat failures', () => {
  it('a mini program that cannot be opened fails the call', async () => {
    ui.failure = new Error('WeChat unavailable');
    await expect(openMiniProgram()).rejects.toThrow('WeChat unavailable');
  });

  it('the boost share closes its dialog and passes a failure on', async () => {
    ui.failure = new Error('thumbnail not fetched');
    await expect(shareBoost('AC1', '13800000001')).rejects.toThrow('thumbnail not fetched');
    // The count is back at 0 although the share threw, so the dialog is closed on the failing path
    // too. The arguments can still be checked because the mock records them before it throws.
    expect(ui.blocks).toBe(0);
    expect(ui.shared).toHaveBeenCalledWith(
      'subNewBike/newhelp/newhelp?activityCode=AC1&share_phone=13800000001&putScene=9230',
      '我预订了一款超赞的柯骊电动车，快来帮我翻倍助力金',
      expect.any(Number),
    );
  });
});
