/*
 * Runs the share-to-buy and test-drive blocs against stubbed calls and checks the posters, error
 * texts and log lines that come out. The path helpers, the carousel layout and the sending of a
 * card are tested directly. Stubs come from one factory whose single calls a test can override,
 * and two waiting helpers cover loads that end with posters or an error and loads that may end
 * with neither. Log spies are set before the bloc is made, because constructing it starts the
 * load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { InvitePoster } from '@/model/promotion/invite_car_data';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { User } from '@/model/user';

import { failedCall, failureCases } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';
import {
  type InvitePosterCalls,
  ShareBuyBloc,
  ShareTestDriveBloc,
  shareBuyPosterData,
  testDrivePaths,
} from './invite_poster_bloc';
import { WechatShareWeb, WxShare } from '@/social';
import { topOverlay } from '@/widget/internal/overlay_store';
import { bindTestWidgets } from '@/widget/testing';
import { Toast } from '@/widget/toast';
import { posterCarousel, shareCard } from './invite_poster_page';

const ok = <T>(data: T) => Promise.resolve({ data: new Result<T>(0, 'success', data) } as Reply<T>);
/**
 * One array for all stubbed codes; toEqual compares the bytes.
 */
const CODE = new Uint8Array([1, 2, 3]);

/**
 * A new object on each call, so a test may change its copy, as the one that sets sence to null
 * does, without touching the others.
 */
const shared = () =>
  new PromotionShareData({
    accessToken: 't',
    page: 'pages/index/index',
    sence: 'id=7',
    path: 'x',
    activityCode: 'A',
  });

function rider(phone: string | null): User {
  const u = new User();
  u.phone = phone;
  return u;
}

/**
 * The overrides are spread last and win over the defaults. codePages records the page of each
 * default getUnlimited call; a test that overrides getUnlimited leaves it empty.
 */
function calls(over: Partial<InvitePosterCalls> = {}): InvitePosterCalls & { codePages: string[] } {
  const codePages: string[] = [];
  return {
    codePages,
    getUser: () => Promise.resolve(rider('13800000001')),
    getInvitePoster: () => ok([new InvitePoster(11), new InvitePoster(12), new InvitePoster(13)]),
    shareData: () => ok(shared()),
    getWxacode: () => Promise.resolve(CODE),
    getUnlimited: (page) => {
      codePages.push(page);
      return Promise.resolve(CODE);
    },
    ...over,
  };
}

/**
 * Resolves at the first finished state that has posters or an error, and gives an empty list when
 * the load failed without data. A load that ends with neither would leave it waiting, so such
 * cases use another helper.
 */
async function settled(bloc: ShareBuyBloc | ShareTestDriveBloc): Promise<InvitePoster[]> {
  await new Promise<void>((resolve) => {
    // The callback reads sub only when the condition holds, so the first matching state must come
    // after subscribe has returned.
    const sub = bloc.stream.subscribe((s) => {
      if (s.initialized && !s.isLoading && (s.data || s.isError)) {
        sub.unsubscribe();
        resolve();
      }
    });
  });
  return bloc.state.data ?? [];
}

describe('share-to-buy poster scenes', () => {
  it.each([
    ['no scene code', null, 5, 'id=7&pS=4110&id=5'],
    ['scene code 4117 and poster 12', 4117, 12, 'id=7&pS=4117&id=12'],
  ])('%s', (_name, scene, id, sence) => {
    const base = shared();
    const copy = shareBuyPosterData(base, scene, id);
    // The new path is the page, a question mark and the new sence; the old path "x" plays no part.
    // Without a scene code 4110 is used: "id=7" with poster 5 becomes "id=7&pS=4110&id=5".
    expect([copy.sence, copy.path]).toEqual([sence, `pages/index/index?${sence}`]);
    // The base must stay as it was: a changed one would carry the first poster's suffix into the
    // next.
    expect(base.sence).toBe('id=7');
  });

  it('a share data without a scene is written "null" before the poster\'s part', () => {
    const base = shared();
    base.sence = null;
    // The missing value is written out as the word, and the poster's part follows it as usual.
    expect(shareBuyPosterData(base, 4117, 12).sence).toBe('null&pS=4117&id=12');
  });

  it('each poster gets its own code; a failed code leaves the posters their card but no code', async () => {
    const good = await settled(new ShareBuyBloc(4117, shared(), calls()));
    expect(good.map((p) => [p.shareData?.path, p.shareData?.codeImage])).toEqual([
      ['pages/index/index?id=7&pS=4117&id=11', CODE],
      ['pages/index/index?id=7&pS=4117&id=12', CODE],
      ['pages/index/index?id=7&pS=4117&id=13', CODE],
    ]);
    const fine = vi.spyOn(Log, 'fine');
    const warn = vi.spyOn(Log, 'warning');
    const failing = await settled(
      new ShareBuyBloc(
        null,
        shared(),
        calls({ getWxacode: () => Promise.reject(new Error('获取二维码失败')) }),
      ),
    );
    // The failed codes are logged at the fine level only, by the failure alone, and shown nowhere.
    const logged = [fine.mock.calls.map((c) => c.map(String)), warn.mock.calls.length];
    // The calls were copied into logged beforehand, so the checks do not depend on what restoring
    // does to the recorded calls, and a failing check leaves no spy behind.
    fine.mockRestore();
    warn.mockRestore();
    // Three posters lose their code, yet exactly one line is expected.
    expect(logged).toEqual([[['Error: 获取二维码失败']], 0]);
    expect(failing.map((p) => [p.shareData?.path, p.shareData?.codeImage ?? null])).toEqual([
      ['pages/index/index?id=7&pS=4110&id=11', null],
      ['pages/index/index?id=7&pS=4110&id=12', null],
      ['pages/index/index?id=7&pS=4110&id=13', null],
    ]);
  });

  it('a share data that came back empty shows the posters without codes, logged at the fine level', async () => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    // With null in place of the share data the bloc asks the shareData call, which here succeeds
    // with nothing.
    const posters = await settled(new ShareBuyBloc(null, null, calls({ shareData: () => ok(null) })));
    const logged = fine.mock.calls.map((c) => c.map(String));
    fine.mockRestore();
    expect(posters.map((p) => p.shareData)).toEqual([null, null, null]);
    expect(logged).toEqual([['Error: no share data for the codes']]);
  });

  it('a refused poster reply is the error view with the server text', async () => {
    const refused = () =>
      Promise.resolve({ data: new Result<InvitePoster[] | null>(500, '活动已结束', null) } as Reply<
        InvitePoster[] | null
      >);
    const bloc = new ShareBuyBloc(null, shared(), calls({ getInvitePoster: refused }));
    await settled(bloc);
    // The reply did arrive, so its own text is shown and not the general network one.
    expect([bloc.state.isError, bloc.state.errorMessage]).toEqual([true, '活动已结束']);
  });
});

describe('share-to-buy poster failures', () => {
  // Asks only for a finished load, not for posters or an error. Some failure cases have a null
  // text and end with neither, and settled would never resolve on them.
  const done = (bloc: ShareBuyBloc) =>
    vi.waitFor(() => expect(bloc.state.initialized && !bloc.state.isLoading).toBe(true));

  it.each(failureCases('网络异常'))('a poster call %s: error %s, no posters', async (kind, text) => {
    const bloc = new ShareBuyBloc(null, shared(), calls({ getInvitePoster: () => failedCall(kind) }));
    await done(bloc);
    const s = bloc.state;
    // A null text stands for a failure that is not shown: isError stays false while the data is
    // null as well.
    expect([s.isError, s.isError ? s.errorMessage : null, s.data]).toEqual([text !== null, text, null]);
  });

  it.each<[string, Partial<InvitePosterCalls>]>([
    ['the rider cannot be read', { getUser: () => Promise.reject(new Error('store')) }],
    ['the posters are refused', { getInvitePoster: () => failedCall('refused') }],
    ['the share data gets no answer', { shareData: () => failedCall('network') }],
  ])('a load that fails because %s writes no log line', async (_name, over) => {
    const logged = (['fine', 'info', 'warning'] as const).map((l) =>
      vi.spyOn(Log, l).mockImplementation(() => undefined),
    );
    const bloc = new ShareBuyBloc(null, null, calls(over));
    await done(bloc);
    // Proves that the load really failed; otherwise the empty log below would say nothing.
    expect(bloc.state.isError).toBe(true);
    expect(logged.flatMap((l) => l.mock.calls)).toEqual([]);
    logged.forEach((l) => l.mockRestore());
  });

  it.each(failureCases('网络异常'))('a share data call %s: error %s', async (kind, text) => {
    // The constructor gets null so that the share data call is made at all.
    const bloc = new ShareBuyBloc(null, null, calls({ shareData: () => failedCall(kind) }));
    await done(bloc);
    expect([bloc.state.isError, bloc.state.isError ? bloc.state.errorMessage : null]).toEqual([
      text !== null,
      text,
    ]);
  });
});

describe('a failed poster load', () => {
  // Only a code that could not be had is logged; a failed load is told by its error view alone.
  it.each([
    ['the rider unreadable', { getUser: () => Promise.reject(new Error('store')) }],
    ['the posters refused', { getInvitePoster: () => failedCall<InvitePoster[] | null>('refused') }],
    ['the posters lost', { getInvitePoster: () => failedCall<InvitePoster[] | null>('network') }],
    ['the share data lost', { shareData: () => failedCall<PromotionShareData | null>('network') }],
  ] as const)('%s writes no log line', async (_name, over) => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    // The same overrides go through both blocs, and each is awaited before the next is built, so
    // the check after the loop covers both loads.
    for (const bloc of [
      new ShareBuyBloc(null, null, calls(over)),
      new ShareTestDriveBloc(null, null, calls(over)),
    ]) {
      await vi.waitFor(() => expect(bloc.state.isError).toBe(true));
    }
    expect([fine.mock.calls, warn.mock.calls]).toEqual([[], []]);
    fine.mockRestore();
    warn.mockRestore();
  });
});

describe('test-drive card paths', () => {
  it.each([
    ['no scene code', null, '138', 'p/a?x=1&pS=4320', 'p/a?x=1&putScene=4320&share_phone=138&hid=1'],
    ['the invitation default', 4321, '138', 'p/a?x=1&pS=4321', 'p/a?x=1&putScene=4321&share_phone=138&hid=1'],
    ['no phone', 4321, null, 'p/a?x=1&pS=4321', 'p/a?x=1&putScene=4321&share_phone=&hid=1'],
  ])('%s', (_name, scene, phone, codePage, cardPath) => {
    // One server path gives two results: the code page gets only &pS, the card path gets putScene,
    // the phone and hid. Without a scene code both use 4320, and without a phone share_phone stays
    // in the path with an empty value.
    expect(testDrivePaths('p/a?x=1', scene, phone)).toEqual({ codePage, cardPath });
  });

  it('every load rebuilds the card path from the server path, never adding the suffix twice', async () => {
    // This path already ends in a putScene part. The card path must replace it, while the code
    // page keeps it and adds pS behind it.
    const data = new PromotionShareData({ path: 'pages/drive/index?x=1&putScene=1' });
    const c = calls({ getInvitePoster: () => ok([new InvitePoster(21), new InvitePoster(22)]) });
    const first = new ShareTestDriveBloc(4321, data, c);
    await settled(first);
    // The second bloc gets the same data object and the same calls. Had the first load written its
    // card path into data, this one would build on the longer path.
    const second = new ShareTestDriveBloc(4321, data, c);
    const posters = await settled(second);
    const expected = 'pages/drive/index?x=1&putScene=4321&share_phone=13800000001&hid=1';
    expect(posters.map((p) => p.shareData?.path)).toEqual([expected, expected]);
    // Two loads of two posters each make two entries: the code is fetched once per load and not
    // once per poster.
    expect(c.codePages).toEqual([
      'pages/drive/index?x=1&putScene=1&pS=4321',
      'pages/drive/index?x=1&putScene=1&pS=4321',
    ]);
    expect(data.path).toBe('pages/drive/index?x=1&putScene=1');
  });

  it('without a code the test-drive posters carry no card; the failure is only logged, at fine', async () => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const posters = await settled(
      new ShareTestDriveBloc(
        null,
        shared(),
        calls({ getUnlimited: () => Promise.reject(new Error('获取二维码失败')) }),
      ),
    );
    // Unlike the share-to-buy posters, which keep their share data when the code fails, these lose
    // it entirely.
    expect(posters.map((p) => p.shareData)).toEqual([null, null, null]);
    expect([fine.mock.calls.map((c) => c.map(String)), warn.mock.calls.length]).toEqual([
      [['Error: 获取二维码失败']],
      0,
    ]);
    fine.mockRestore();
    warn.mockRestore();
  });
});

describe('poster carousel', () => {
  it.each([
    [true, 2, { fraction: 0.75, sideScale: 0.85, loop: false }],
    [true, 3, { fraction: 0.75, sideScale: 0.85, loop: true }],
    [false, 1, { fraction: 0.65, sideScale: 0.75, loop: false }],
    [false, 4, { fraction: 0.65, sideScale: 0.75, loop: true }],
  ])('tall %s with %s posters', (tall, count, layout) => {
    // The tall flag picks the fraction and side scale, the number of posters decides the loop: off
    // for 1 and 2, on for 3 and 4.
    expect(posterCarousel(tall, count)).toEqual(layout);
  });
});

describe('"微信好友" on the current poster', () => {
  beforeAll(() => bindTestWidgets());
  afterEach(() => {
    // Called without an argument after each test, so that the recording platform of one row is not
    // left in place for the next.
    WxShare.usePlatform();
    vi.restoreAllMocks();
  });
  const poster = (data: PromotionShareData | null) =>
    Object.assign(new InvitePoster(), {
      title: '约个试驾',
      thumbnail: 'https://img.test/t.png',
      shareData: data,
    });
  it.each([
    ['a poster whose code failed sends nothing and says so', poster(null), [], ['分享失败']],
    ['no poster sends nothing and says so', null, [], ['分享失败']],
    [
      'a poster with its share data goes out as a card',
      poster(Object.assign(shared(), { path: 'pages/drive?putScene=4320' })),
      [{ scene: 'miniProgram', url: 'pages/drive?putScene=4320' }],
      [],
    ],
  ])('%s', async (_name, current, sent, toasts) => {
    // A new recorder for each row, so recorded holds only what this one call sent.
    const web = new WechatShareWeb();
    WxShare.usePlatform(web);
    const toast = vi.spyOn(Toast, 'show');
    await shareCard(current);
    // Only scene and address are compared; other fields of the recorded share may change freely.
    expect(web.recorded.map(({ scene, url }) => ({ scene, url }))).toEqual(sent);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    // Nothing may be left lying over the page, whether the card was sent or the toast was shown.
    expect(topOverlay()).toBeUndefined();
  });
});
