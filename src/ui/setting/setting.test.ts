/*
 * Checks the rules behind the settings pages without rendering one: the badge and version helpers,
 * the settings and blacklist blocs, the cache size notifier, and the steps of unblocking, account
 * closing and feedback. Calls to the cloud, the cache and the map go to stubs, handed in by
 * constructor, by a deps object or through useMapPlatform. The blocs begin to load when
 * constructed, so their tests wait with settle before reading the state. Many rows tell apart a
 * refusal inside a reply, a call that threw and a session that ended; the last must end without a
 * toast.
 */
import { Log } from 'common';
import { AxiosError, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedCall } from '@/test/failed_calls';
import { NoticeSetting } from '@/model/notice_setting';
import { User } from '@/model/user';
import { AppVersion } from '@/service/common_service';
import { BlockUserEvent, BlacklistBloc } from './blacklist/blacklist_bloc';
import { type CloseAccountDeps, checkAccount, closeAccount } from './account_close_page';
import { aboutTopGap, legalYear } from './contact_page';
import { feedbackAddress, feedbackArgs, initialType, limitText } from './feedback/feedback_page';
import { type LocationPermissionState, type MapSdk, useMapPlatform } from '@/platform/map';
import { MapService } from '@/service/map_service';
import { FeedbackType } from '@/model/feedback';
import { CacheSizeNotifier, SettingBloc, hasNewVersion, wxNoticeBadge } from './setting_bloc';
import { siriButtonText } from './siri_shotcut_page';
import { type UnblockDeps, unblockUser } from './blacklist_page';
import { SESSION_CHANGED, Result } from '@/utils/result';
import { Toast } from '@/widget/toast';

/**
 * A timer of 0 runs only after the pending promise callbacks, and those they queue in turn, have
 * finished. That is enough for stubs that settle at once, but it would not wait for a longer timer
 * or real I/O.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('settings rows', () => {
  it.each([
    [0, '推荐开启'],
    [2, '推荐开启'],
    [null, '推荐开启'],
    [1, '已开启'],
  ])('wxNotice %s shows %s', (wxNotice, badge) => {
    expect(wxNoticeBadge({ notice: new NoticeSetting('s', 1, wxNotice), latestVersion: null })).toBe(badge);
  });

  it('shows no badge before the first answer and "推荐开启" without a record', () => {
    // Two different gaps: a null setting means nothing has loaded yet, while a setting with a null
    // notice has loaded without a record and counts as not switched on.
    expect(wxNoticeBadge(null)).toBeNull();
    expect(wxNoticeBadge({ notice: null, latestVersion: null })).toBe('推荐开启');
  });

  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.10', false],
    ['1.3.0', '1.2.10', false],
  ])('own %s, cached %s: newer %s', (own, latest, newer) => {
    // The parts must be compared as numbers: as text "1.2.9" sorts after "1.2.10", and the first
    // row would come out false.
    const version = new AppVersion();
    version.appVersion = latest;
    expect(hasNewVersion(own, version)).toBe(newer);
    expect(hasNewVersion(own, null)).toBe(false);
  });

  it.each([
    [2019, 2020],
    [2031, 2031],
  ])('about footer in %s shows %s', (year, shown) => {
    // Month index 5 is June, far enough from New Year that no time zone moves the date into
    // another year. 2019 is raised to 2020, while 2031 passes unchanged.
    expect(legalYear(new Date(year, 5, 1))).toBe(shown);
  });

  it.each([
    [666, 20],
    [667, 85],
  ])('about page on a %s-high screen starts %s below the bar', (h, gap) => {
    // The two heights lie one apart, so they pin the exact place where the gap jumps from 20 to
    // 85.
    expect(aboutTopGap(h)).toBe(gap);
  });

  it('marks only the added Siri shortcut as editable', () => {
    // Both ids are equal up to "bike_", so only a match on the whole id gives the two rows
    // different buttons.
    const added = ['com.rivomax.siri.shotcut.bike_lock'];
    expect(siriButtonText('com.rivomax.siri.shotcut.bike_lock', added)).toBe('编 辑');
    expect(siriButtonText('com.rivomax.siri.shotcut.bike_soc', added)).toBe('添加到Siri');
  });
});

describe('settings loading', () => {
  afterEach(() => vi.restoreAllMocks());
  // The stubbed cache holds 9.0.0 in every row, so an expected version of null means that the bloc
  // did not read the cache, not that it found it empty.
  const cached = Object.assign(new AppVersion(), { appVersion: '9.0.0' });
  it.each([
    [
      'a success',
      () => Promise.resolve({ data: new Result(0, null, new NoticeSetting('s', 1, 1)) }),
      1,
      '9.0.0',
      [],
    ],
    ['a refusal', () => Promise.resolve({ data: new Result(1, '数据异常', null) }), null, '9.0.0', []],
    ['a transport failure', () => Promise.reject(new Error('offline')), null, null, ['network']],
    // A reply the app cannot read is told: "推荐开启" alone would say the notices are off.
    [
      'a success whose data cannot be read',
      () => Promise.resolve({ data: new Result(1, '数据异常', null, true) }),
      null,
      '9.0.0',
      [],
      '数据异常',
    ],
    [
      'a body that is not JSON',
      () => Promise.reject(new TypeError('not JSON')),
      null,
      null,
      ['unreadable'],
      '发生错误',
    ],
    ['an ended session', () => failedCall('sessionEnded'), null, null, []],
  ])(
    'after %s the page has data and never an error',
    async (_name, getSettings, wxNotice, version, warnings, told?: string) => {
      // Only a call that threw is logged here, by its failure alone; data the reader refused is the reader's
      // own warning.
      const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      const toasts: unknown[] = [];
      vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
      // The constructor adds NewEvent itself, so loading starts here and the spies on Log and
      // Toast must already be in place.
      const bloc = new SettingBloc({
        getSettings: getSettings as never,
        appVersionCache: () => Promise.resolve(cached),
      });
      await settle();
      expect([bloc.state.isError, bloc.state.isLoading]).toEqual([false, false]);
      expect(bloc.state.data?.notice?.wxNotice ?? null).toBe(wxNotice);
      expect(bloc.state.data?.latestVersion?.appVersion ?? null).toBe(version);
      // Turns each warning into the kinds of its arguments: one call with a network failure
      // becomes [['network']]. A second warning or an extra argument would break the match.
      expect(warn.mock.calls.map((c) => c.map((v) => (v as { kind?: unknown }).kind))).toEqual(
        warnings.map((kind) => [kind]),
      );
      // Rows without a sixth value leave told undefined and so demand that nothing was toasted,
      // the plain refusal and the offline call included.
      expect(toasts).toEqual(told ? [told] : []);
    },
  );
  it('a cached version that cannot be read is logged; the notices still show', async () => {
    const locked = new Error('store locked');
    const warn = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const bloc = new SettingBloc({
      getSettings: () =>
        Promise.resolve({ data: new Result(0, null, new NoticeSetting('s', 1, 1)) }) as never,
      // The bloc catches this rejection on the cache call alone, so the notice it set just before
      // survives and latestVersion stays null.
      appVersionCache: () => Promise.reject(locked),
    });
    await settle();
    expect([bloc.state.isError, bloc.state.data?.notice?.wxNotice, bloc.state.data?.latestVersion]).toEqual([
      false,
      1,
      null,
    ]);
    // The thrown error itself is logged here, whereas a failed cloud call is logged as the failure
    // that outcome made of it.
    expect(warn.mock.calls).toEqual([[locked]]);
    warn.mockRestore();
  });
});

describe('the cache row', () => {
  function cache(sizes: (number | null)[], clear = () => Promise.resolve()) {
    // Each measure takes the next size off the list; once the list is used up, the answer is null,
    // as for a size that cannot be read.
    const size = vi.fn(() => Promise.resolve(sizes.shift() ?? null));
    return { notifier: new CacheSizeNotifier({ size, clear: vi.fn(clear) }), size };
  }

  // A failed emptying still ends in its failure, for the handler of uncaught errors.
  it.each([
    ['emptied', () => Promise.resolve(), null],
    ['not emptied (the folder cannot be removed)', () => Promise.reject(new Error('busy')), 'busy'],
  ])('clearing: %s, the size is measured again', async (_, clear, failure) => {
    // The first load takes 2048, and the measure that follows the clearing takes 0.
    const { notifier, size } = cache([2048, 0], clear);
    await notifier.load();
    expect(notifier.size).toBe(2048);
    const seen: (number | null)[] = [];
    // Added after the first load, so seen holds only the changes that clear brings about.
    notifier.addListener(() => seen.push(notifier.size));
    // Not awaited yet, because one row expects the promise to resolve and the other expects it to
    // reject.
    const cleared = notifier.clear();
    if (failure === null) await cleared;
    else await expect(cleared).rejects.toThrow(failure);
    expect(size).toHaveBeenCalledTimes(2);
    // load first resets the size to null and then sets 0. It runs in the finally of clear, so the
    // failed emptying gives the same two steps.
    expect(seen).toEqual([null, 0]);
  });

  it('shows only the latest of two measures', async () => {
    let first!: (n: number) => void;
    // The first measure stays open until the test resolves it through first; the second answers 10
    // at once. The promise's executor runs immediately, so first is set before it is used.
    const size = vi
      .fn<() => Promise<number | null>>()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(10);
    const notifier = new CacheSizeNotifier({ size, clear: () => Promise.resolve() });
    // load calls size before its first await, so this call already holds the open promise as round
    // 1, and the next load becomes round 2.
    const older = notifier.load();
    await notifier.load();
    // The late 99 belongs to round 1 while the notifier stands at round 2, so load returns without
    // storing it.
    first(99);
    await older;
    expect(notifier.size).toBe(10);
  });
});

describe('blacklist', () => {
  // users(1, 20) gives the ids "1" to "20".
  const users = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => new User(String(from + i), `骑手${from + i}`));

  it('pages by twenty, stops on a short page and drops only the unblocked rider', async () => {
    // Page numbers start at 1, so page 1 is pages[0]. Twenty riders make a full page, and the
    // empty second one ends the list.
    const pages = [users(1, 20), []];
    const asked: number[] = [];
    const bloc = new BlacklistBloc((page) => {
      asked.push(page);
      return Promise.resolve({ data: new Result(0, null, pages[page - 1] ?? []) } as never);
    });
    await settle();
    expect(bloc.state.hasMore).toBe(true);
    // Same id as a listed rider but another name, so the removal has to go by id.
    bloc.add(new BlockUserEvent(new User('5', '别名')));
    await settle();
    expect(bloc.state.data?.map((u) => u.id)).toEqual(
      users(1, 20)
        .map((u) => u.id)
        .filter((id) => id !== '5'),
    );
    const { MoreEvent } = await import('@/ui/bloc/bloc_state');
    bloc.add(new MoreEvent());
    await settle();
    // A third entry in asked would mean that the unblocking had loaded the list again.
    expect([asked, bloc.state.hasMore, bloc.page]).toEqual([[1, 2], false, 2]);
  });

  it('keeps the page number after a failed next page', async () => {
    // Read at each call, so the first page loads and the next one fails in the same bloc.
    let fail = false;
    const bloc = new BlacklistBloc(() =>
      fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ data: new Result(0, null, users(1, 20)) } as never),
    );
    await settle();
    fail = true;
    const { MoreEvent } = await import('@/ui/bloc/bloc_state');
    bloc.add(new MoreEvent());
    await settle();
    // The failed call leaves the page at 1, and the 20 riders already loaded stay next to the
    // error.
    expect([bloc.page, bloc.state.isError, bloc.state.errorMessage, bloc.state.data?.length]).toEqual([
      1,
      true,
      '网络异常',
      20,
    ]);
  });
});

describe('unblocking a rider', () => {
  it.each([
    ['a success', () => Promise.resolve({ data: new Result(0, null, null) }), null, true],
    ['a refusal', () => Promise.resolve({ data: new Result(2, '操作频繁', null) }), '操作频繁', false],
    ['a transport failure', () => Promise.reject(new Error('offline')), '网络异常, 请重试', false],
    ['a session that ended', () => Promise.reject(new CanceledError(SESSION_CHANGED)), null, false],
  ])('%s', async (_, call, toast, dropped) => {
    const close = vi.fn();
    const d = { blockUser: vi.fn(call), toast: vi.fn(), block: () => ({ close }) };
    const bloc = new BlacklistBloc(() => Promise.resolve({ data: new Result(0, null, []) } as never));
    // Spied after the construction, so only events added by unblockUser are counted.
    const add = vi.spyOn(bloc, 'add');
    const closeSheet = vi.fn();
    await unblockUser(d as unknown as UnblockDeps, bloc, new User('7', '骑手7'), closeSheet);
    expect(d.blockUser).toHaveBeenCalledWith(0, '7');
    // The blocking overlay has to be closed once however the call ends, a rejection included;
    // otherwise it would stay over the page.
    expect(close).toHaveBeenCalledOnce();
    // Only a success closes the sheet and adds an event to the bloc; after a failure both counts
    // are 0 and the rider stays listed.
    expect([closeSheet.mock.calls.length, add.mock.calls.length]).toEqual(dropped ? [1, 1] : [0, 0]);
    if (toast) expect(d.toast).toHaveBeenCalledWith(toast);
    else expect(d.toast).not.toHaveBeenCalled();
    void bloc.close();
  });
});

describe('account closing', () => {
  function deps(code: number, message = '') {
    const calls: unknown[] = [];
    const d: CloseAccountDeps = {
      removeAccount: (a) => {
        // A call without an argument is recorded as null, so [null] means one call that sent no
        // code.
        calls.push(a ?? null);
        return Promise.resolve({ data: new Result<null>(code, message, null) } as never);
      },
      toast: vi.fn(),
      alert: vi.fn(() => Promise.resolve()),
      block: () => ({ close: vi.fn() }),
    };
    return { d, calls };
  }

  it('step 1: a refusal shows the message in a dialog and stays', async () => {
    const { d, calls } = deps(10020, '存在未完成的商城订单');
    expect(await checkAccount(d)).toBe(false);
    expect(d.alert).toHaveBeenCalledWith('存在未完成的商城订单');
    // The check of step 1 uses the same removeAccount call as step 2, only without a code.
    expect(calls).toEqual([null]);
    expect(await checkAccount(deps(0).d)).toBe(true);
  });

  it('a refusal without words says 网络异常, 请重试 in both steps, never an empty line', async () => {
    const { d } = deps(10020, '');
    expect(await checkAccount(d)).toBe(false);
    expect(await closeAccount(d, '123456')).toBe(false);
    // Both steps share one set of mocks, so the full call lists show that step 1 used only the
    // dialog and step 2 only the toast.
    expect([vi.mocked(d.alert).mock.calls, vi.mocked(d.toast).mock.calls]).toEqual([
      [['网络异常, 请重试']],
      [['网络异常, 请重试']],
    ]);
  });

  it.each([
    ['   ', 0, false, '请输入验证码', []],
    [' 123456 ', 0, true, '该用户已成功注销', [{ code: '123456' }]],
    ['111111', 10004, false, '验证码错误', [{ code: '111111' }]],
    ['222222', 10004, false, '网络异常, 请重试', [{ code: '222222' }], ''],
  ])('step 2 with "%s"', async (typed, code, closed, toast, sent, message = '验证码错误') => {
    // The default message applies only to an undefined value, so the '' of the last row stays
    // empty and leads to the general text.
    const { d, calls } = deps(code, message);
    expect(await closeAccount(d, typed)).toBe(closed);
    expect(d.toast).toHaveBeenCalledWith(toast);
    // The typed code is trimmed before it is checked and sent: " 123456 " goes out as "123456".
    // Three spaces leave nothing, so no call is made although the stub would have answered with
    // success.
    expect(calls).toEqual(sent);
  });

  it.each([
    ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), '[] 网络异常(Network Error)'],
    ['a session that ended under the call', new CanceledError(SESSION_CHANGED), null],
  ])('a failure of %s is toasted in both steps unless it ends the flow', async (_, error, toast) => {
    const d: CloseAccountDeps = {
      removeAccount: () => Promise.reject(error),
      toast: vi.fn(),
      alert: vi.fn(() => Promise.resolve()),
      block: () => ({ close: vi.fn() }),
    };
    expect(await checkAccount(d)).toBe(false);
    expect(await closeAccount(d, '123456')).toBe(false);
    // A call that threw is toasted in step 1 too; the dialog is kept for a refusal.
    expect(d.alert).not.toHaveBeenCalled();
    if (toast === null) expect(d.toast).not.toHaveBeenCalled();
    else expect(vi.mocked(d.toast).mock.calls).toEqual([[toast], [toast]]);
  });
});

describe('feedback form', () => {
  const types = [
    new FeedbackType(1, '功能异常', '请描述'),
    new FeedbackType(2, '产品建议', ''),
    new FeedbackType(3, '其他', ''),
  ];

  it.each([
    [null, 1],
    ['其他', 3],
    ['没有的类型', null],
  ])('typeName %s chooses %s', (typeName, id) => {
    // No name chooses the first type, but an unknown name chooses none instead of falling back to
    // the first.
    expect(initialType(types, typeName)?.id ?? null).toBe(id);
  });

  it('reads its arguments only from a map', () => {
    // A value of the wrong type is dropped by itself: the number 3 becomes null while the content
    // is kept.
    expect(feedbackArgs({ content: '文字', typeName: 3 })).toEqual({ content: '文字', typeName: null });
    expect(feedbackArgs('文字')).toEqual({ content: null, typeName: null });
  });

  it('refuses the 501st character, counting characters', () => {
    // Array.from counts code points. The emoji takes two UTF-16 units, so a cut at 500 units would
    // keep only 250 of them.
    expect(Array.from(limitText('字'.repeat(501))).length).toBe(500);
    expect(Array.from(limitText('😀'.repeat(501))).length).toBe(500);
  });

  it.each([
    ['typed at the end of a full box', '字'.repeat(500), `${'字'.repeat(500)}A`, '字'.repeat(500)],
    ['typed at the start of a full box', '字'.repeat(500), `A${'字'.repeat(500)}`, '字'.repeat(500)],
    ['pasted into room left', '字'.repeat(498), `${'字'.repeat(498)}ABC`, `${'字'.repeat(498)}AB`],
  ])('a character %s is refused, a paste cut', (_, previous, typed, kept) => {
    // With a full box the previous text is returned whole; merely cutting "A" plus 500 characters
    // would keep the A and lose the last one. With 498 characters, a paste of three makes 501 and
    // is cut to 500, which keeps "AB".
    expect(limitText(typed, previous)).toBe(kept);
  });

  // The address sent with a feedback: the location permission is asked for when it is not granted yet.
  it.each<[string, LocationPermissionState, boolean, string | null]>([
    ['granted already', 'granted', true, '北京市东城区东长安街'],
    ['not asked yet, then granted', 'denied', true, '北京市东城区东长安街'],
    ['not asked yet, then refused', 'denied', false, null],
  ])('location %s', async (_, status, grant, address) => {
    // Delivers one position as soon as listen is called, so no timer is needed.
    const sdk = {
      init: async () => undefined,
      startLocation: () => ({
        listen: (onLocation: (l: object) => void) =>
          onLocation({ latitude: 39.9, longitude: 116.4, address: '北京市东城区东长安街' }),
        stop: () => undefined,
      }),
    } as unknown as MapSdk;
    useMapPlatform({
      sdk,
      permissions: {
        platform: 'android',
        serviceEnabled: async () => true,
        status: async () => status,
        request: async () => grant,
        openAppSettings: async () => false,
      },
    });
    try {
      MapService.reset();
      await MapService.init();
      // A refused permission gives null rather than a rejection, so a feedback can go without an
      // address.
      expect(await feedbackAddress()).toBe(address);
    } finally {
      // The platform and MapService outlive a single test, so both are put back even when the
      // expectation fails.
      useMapPlatform({ sdk: null, permissions: null });
      MapService.reset();
    }
  });
});
