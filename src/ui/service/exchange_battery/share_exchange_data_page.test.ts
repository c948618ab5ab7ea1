/*
 * Checks the swap poster in three parts: tables for the pure text and size helpers, the start
 * function that fetches an invitation and navigates, and the report sent before a share. Promotion
 * service, router, toast and dialogs are mocked at module level, and the page is imported
 * dynamically so that it picks them up. The report case works on the real swap service with one
 * method replaced by hand, because it needs a rejection that nobody handles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '@/utils/result';
import { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { InviteRegisterInfo } from '@/model/promotion/invite_register_info';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { collectUncaught } from '@/test/uncaught';

/**
 * Vitest moves vi.mock calls to the top of the module, so the functions their factories use have
 * to be created in vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  invitation: vi.fn(),
  navigateTo: vi.fn(),
  toast: vi.fn(),
  close: vi.fn(),
}));
// Only getInvitationInfo is replaced; the other exports of the service stay real.
vi.mock('@/service/promotion_service', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  getInvitationInfo: h.invitation,
}));
vi.mock('@/router/routers', () => ({ Routers: { navigateTo: h.navigateTo, pop: vi.fn() } }));
vi.mock('@/widget/toast', () => ({ Toast: { show: h.toast } }));
vi.mock('@/widget/dialogs', () => ({ openBlockDialog: () => ({ close: h.close }) }));

const page = await import('./share_exchange_data_page');
const {
  ShareExchangeDataPage,
  pageValueWithSource,
  posterLines,
  posterScale,
  posterSubtitle,
  siteNameWidth,
  shareReport,
} = page;

describe('swap poster texts', () => {
  it.each([
    ['小蓝', 120, '和小蓝在一起的第120天'],
    ['小蓝', 0, '和小蓝在一起的第0天'],
    ['小蓝', null, '小蓝陪你一路前行'],
    ['', 5, '和柯骊小电驴在一起的第5天'],
    [null, null, '柯骊小电驴陪你一路前行'],
  ])('vehicle %j, day %j: %s', (name, day, text) => {
    expect(posterSubtitle(name, day)).toBe(text);
  });

  // The narrow box covers 38 to 53 characters with both ends included, so each end is tested next
  // to its neighbour outside.
  it.each([
    [37, 315],
    [38, 232],
    [53, 232],
    [54, 315],
  ])('a site name of %i characters is drawn %i wide', (n, width) => {
    expect(siteNameWidth('站'.repeat(n))).toBe(width);
  });

  // The saving is half the duration sum: 7 gives "3.5" and 8 gives "4". A sum of 0 or none drops
  // the line, an empty site name counts as none, and a missing count becomes "-".
  it.each([
    [{ exchangeTotalCount: 12, exchangeDurationSum: 7, siteName: '建国门站' }, '建国门站', '12', '3.5'],
    [{ exchangeTotalCount: 3, exchangeDurationSum: 8 }, null, '3', '4'],
    [{ exchangeTotalCount: 3, exchangeDurationSum: 0, siteName: '' }, null, '3', null],
    [{}, null, '-', null],
  ])('statistics %j: site %j, count %s, saving %j', (init, site, count, saving) => {
    expect(posterLines(new ShareExchangeData(init))).toEqual({ site, count, saving });
  });

  it.each([
    [null, null],
    [undefined, null],
    ['finish', 1],
    ['record', 2],
    ['home', 3],
  ] as const)('source %j reports page %j', (source, value) => {
    expect(pageValueWithSource(source)).toBe(value);
  });

  // The smaller ratio wins after 40 is taken off both axes. For 390 x 600 the width gives 350/375
  // = 0.93 and the height 560/667 = 0.84, so 0.84 is used. 415 x 707 is exactly the poster plus 40
  // and gives 1.
  it.each([
    [415, 707, 1],
    // Scaled down only: a larger space keeps the poster at its own size.
    [430, 900, 1],
    [1024, 1366, 1],
    [390, 600, (600 - 40) / 667],
    [200, 900, 160 / 375],
  ])('space %i x %i scales the poster by %d', (w, hgt, scale) => {
    expect(posterScale(w, hgt)).toBeCloseTo(scale, 6);
  });
});

describe('ShareExchangeDataPage.start', () => {
  const reply = (code: number, data: unknown, message = '') => ({ data: new Result(code, message, data) });
  beforeEach(() => {
    // Call counts have to start at zero in each case for the checks on exactly one close and on no
    // navigation to hold.
    vi.clearAllMocks();
    h.navigateTo.mockResolvedValue(undefined);
  });

  it('opens the poster with the invitation, the statistics and the source', async () => {
    const info = new InviteRegisterInfo('https://h5.example/invite?u=1');
    h.invitation.mockResolvedValue(reply(0, info));
    const data = new ShareExchangeData({ exchangeTotalCount: 2 });
    await ShareExchangeDataPage.start(data, { source: 'finish' });
    expect(h.close).toHaveBeenCalledTimes(1);
    expect(h.navigateTo).toHaveBeenCalledWith('/ShareExchangeDataPage', {
      arguments: { info, data, source: 'finish' },
    });
    expect(h.toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows its message',
      () => h.invitation.mockResolvedValue(reply(1, null, '请先登录')),
      '请先登录',
    ],
    ['a transport failure', () => h.invitation.mockRejectedValue(new Error('offline')), '网络异常, 请重试'],
  ])('%s and opens nothing', async (_n, arrange, text) => {
    // The table holds functions, so the answer is set up inside the test, after beforeEach has
    // cleared the mocks. The single close shows that the blocking dialog also goes away when the
    // fetch fails.
    arrange();
    await ShareExchangeDataPage.start(new ShareExchangeData(), { source: 'home' });
    expect(h.close).toHaveBeenCalledTimes(1);
    expect(h.toast).toHaveBeenCalledWith(text);
    expect(h.navigateTo).not.toHaveBeenCalled();
  });
});

describe('the report before a share', () => {
  it("goes out with the source's page value and type 3, and a failure reaches the handler of uncaught errors", async () => {
    expect(shareReport(null)).toBeUndefined();
    await collectUncaught(async (uncaught) => {
      const sent: unknown[][] = [];
      const lost = new Error('offline');
      const report = ExchangeBatteryService.reportEvent.bind(ExchangeBatteryService);
      // Not a spy: a spy keeps each answer and so handles its rejection.
      ExchangeBatteryService.reportEvent = ((...a: unknown[]) => {
        sent.push(a);
        return Promise.reject(lost);
      }) as never;
      try {
        shareReport('record')!();
        // 2 is the page value of the source 'record' and 3 the share event type.
        expect(sent).toEqual([[2, 3]]);
        // The unhandled rejection surfaces only after the current code has yielded, so the check
        // has to wait for it.
        await vi.waitFor(() => expect(uncaught).toEqual([lost]));
      } finally {
        // Put back even when an expectation fails, since the service object is shared with
        // whatever runs later in this module.
        ExchangeBatteryService.reportEvent = report;
      }
    });
  });
});
